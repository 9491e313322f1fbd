// The calendar for choosing one day, laid out as the calendar library's own modal lays it out, but
// in a modal that a screen reader hears as a dialog named by its heading.
import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import {
  DatePickerModalContent,
  getTranslation,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { AppTheme } from '../theme/app_theme';
import { Radius } from '../theme/scale';

import { useReducedMotion } from './use_reduced_motion';

type DayPickerProps = Pick<
  DatePickerModalSingleProps,
  'visible' | 'date' | 'validRange' | 'onDismiss' | 'onConfirm'
>;

const LOCALE = 'en-US';

const CALENDAR_THEME = AppTheme.calendar();

/** The calendar in a modal over the page; a tap beside it dismisses it. */
export function DayPickerModal({
  visible,
  date,
  validRange,
  onDismiss,
  onConfirm,
}: DayPickerProps) {
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  // On a wide screen the calendar is a card in the middle rather than the whole page.
  const wide = useWindowDimensions().width > 650;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Modal
        animationType={Platform.OS === 'web' || reducedMotion ? 'none' : 'slide'}
        transparent
        visible={visible}
        onRequestClose={onDismiss}
        presentationStyle="overFullScreen"
        statusBarTranslucent
        // The name the calendar shows at its top.
        accessibilityLabel={getTranslation(LOCALE, 'selectSingle')}
      >
        <TouchableWithoutFeedback onPress={onDismiss}>
          <View
            style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: colors.backdrop }]}
          />
        </TouchableWithoutFeedback>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <View
            style={[
              styles.content,
              { backgroundColor: colors.elevation.level3 },
              wide ? styles.card : null,
            ]}
          >
            <ThemeProvider theme={CALENDAR_THEME}>
              <DatePickerModalContent
                locale={LOCALE}
                mode="single"
                date={date}
                validRange={validRange}
                // Only the years the days that can be picked fall in: the calendar draws a button
                // for every year it offers, hidden until asked for but still reached by Tab.
                startYear={validRange?.startDate?.getFullYear()}
                endYear={validRange?.endDate?.getFullYear()}
                onDismiss={onDismiss}
                onConfirm={onConfirm}
              />
            </ThemeProvider>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: Radius.dialog, overflow: 'hidden' },
});
