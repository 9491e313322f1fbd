// The problem report: the one dialog of the app, its host above every screen, and its sending in
// use_report_problem beside it. A feature rather than a widget, since it sends a request.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppButton } from '../../kit/buttons';
import { useDialogFocus } from '../../kit/dialog_focus';
import { TextField } from '../../kit/fields';
import { useKeyboardHeight } from '../../kit/use_keyboard_height';
import { useTextRoom } from '../../kit/use_text_room';
import type { ApiService } from '../../services/api_service';
import { Colours } from '../../theme/colours';
import { Space } from '../../theme/scale';

import { useReportProblem } from './use_report_problem';

const TITLE = 'Report a problem';

/** What a screen holds to open the report dialog: `useReportDialog()` gives it. */
export type ReportDialogContext = { open(api: ApiService): Promise<void> };

const DialogContext = createContext<ReportDialogContext | null>(null);

type Opening = { id: number; api: ApiService; closed: () => void };

/** Hosts the one report dialog of the app, above every screen and under the snack bar's host. */
export function ReportDialogHost({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const current = useRef<Opening | null>(null);
  const nextId = useRef(1);

  const open = useCallback(
    (api: ApiService) =>
      new Promise<void>((resolve) => {
        current.current?.closed();
        current.current = { id: nextId.current++, api, closed: resolve };
        setOpening(current.current);
      }),
    [],
  );
  const close = useCallback((id: number) => {
    const closing = current.current;
    if (closing?.id !== id) return;
    current.current = null;
    setOpening(null);
    closing.closed();
  }, []);
  const context = useMemo<ReportDialogContext>(() => ({ open }), [open]);

  return (
    <DialogContext.Provider value={context}>
      {children}
      {opening ? (
        // A fresh dialog for every opening: nothing typed survives a closing.
        <ReportDialog key={opening.id} api={opening.api} onClose={() => close(opening.id)} />
      ) : null}
    </DialogContext.Provider>
  );
}

export function useReportDialog(): ReportDialogContext {
  const context = useContext(DialogContext);
  if (!context) throw new Error('useReportDialog needs a ReportDialogHost above it');
  return context;
}

/** Opens the problem-report dialog; settles once it has closed, however it closed. */
export function showReportDialog(context: ReportDialogContext, api: ApiService): Promise<void> {
  return context.open(api);
}

function ReportDialog({ api, onClose }: { api: ApiService; onClose: () => void }) {
  const { subject, setSubject, details, setDetails, busy, submit, missing } = useReportProblem(
    api,
    onClose,
  );
  const keyboardHeight = useKeyboardHeight();
  const { narrow } = useTextRoom();
  // The keyboard stays in the dialog while it is open; Escape closes it.
  const region = useRef<ScrollView>(null);
  useDialogFocus(region, onClose);
  const detailsField = useRef<TextInput>(null);

  return (
    <Portal>
      {/* A named dialog to a screen reader, laid over the page as Paper's dialog is. */}
      {/* It ends at the soft keyboard's top, so the dialog centres (and scrolls) above it. */}
      <View
        style={[styles.layer, { bottom: keyboardHeight }]}
        testID="report-dialog-layer"
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        accessibilityLabel={TITLE}
      >
        <Dialog
          visible
          onDismiss={onClose}
          style={[styles.dialog, narrow ? styles.narrowDialog : null]}
        >
          {/* Taller than the screen, as under large text, the dialog scrolls within it. */}
          <ScrollView ref={region} keyboardShouldPersistTaps="handled">
            <Dialog.Title style={[styles.title, narrow ? styles.narrowSides : null]}>
              {TITLE}
            </Dialog.Title>
            <Dialog.Content style={narrow ? styles.narrowContent : null}>
              <TextField
                label="Subject"
                // Opened to be written in: the first field takes the focus.
                autoFocus
                value={subject}
                onChangeText={setSubject}
                errorText={missing.subject}
                style={styles.field}
                // Enter goes on to Details, as the next field of the form; the browser build
                // reads the older prop.
                returnKeyType="next"
                submitBehavior="submit"
                blurOnSubmit={false}
                onSubmitEditing={() => detailsField.current?.focus()}
              />
              <TextField
                ref={detailsField}
                label="Details"
                value={details}
                onChangeText={setDetails}
                errorText={missing.details}
                lines={4}
              />
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <AppButton mode="text" onPress={onClose} textColor={Colours.text}>
                Cancel
              </AppButton>
              <AppButton
                mode="contained"
                onPress={submit}
                busy={busy}
                busyLabel="Sending"
                buttonColor={Colours.brand}
                textColor={Colours.onBrand}
              >
                Submit
              </AppButton>
            </Dialog.Actions>
          </ScrollView>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  dialog: { backgroundColor: Colours.surface, maxHeight: '100%' },
  // The dialog's top margin goes to the scrolling column around the title.
  title: { color: Colours.text, fontWeight: '700', marginTop: 0 },
  // A narrow window gives the dialog's words their width: "problem" stays whole.
  narrowDialog: { marginHorizontal: Space.sm },
  narrowSides: { marginHorizontal: Space.lg },
  narrowContent: { paddingHorizontal: Space.lg },
  field: { marginBottom: Space.md },
  // Too narrow for both side by side, as under large text, Submit goes below Cancel.
  actions: { flexWrap: 'wrap', rowGap: Space.sm },
});
