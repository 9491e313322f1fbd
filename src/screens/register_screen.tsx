import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  Divider,
  Menu,
  ProgressBar,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../hooks/use_mounted';
import { readObject, readString, type JsonObject } from '../models/json';
import { replaceWith } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService, type Stop } from '../services/api_service';
import { displayText } from '../services/errors';
import { Colours } from '../theme/app_theme';
import { AppBar, FilledButton } from '../theme/components';
import { BrandHeader } from '../widgets/brand_header';
import { AppIcon } from '../widgets/icon';

export const PICK_STOP_MESSAGE = 'Pick which stop your restaurant serves';
const STOP_LABEL = 'Which stop do you serve?';

/** What the stop panel shows: the outcome of the latest stop-list request. */
type StopsPanel =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; stops: Stop[] };

/** A stop can be chosen only when both its id and its name are text. */
function isChoosable(stop: Stop): stop is { id: string; name: string } {
  return typeof stop.id === 'string' && typeof stop.name === 'string';
}

export function RegisterScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [restaurantName, setRestaurantName] = useState('');
  const [description, setDescription] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The stop list is asked for before the screen is first drawn; Retry replaces the request.
  const [stopsFuture, setStopsFuture] = useState(() => api.getStops());
  const [stopsPanel, setStopsPanel] = useState<StopsPanel>({ kind: 'loading' });
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A second tap can arrive before the disabled button is drawn; one registration at a time.
  const registering = useRef(false);
  const list = useRef<ScrollView>(null);

  // Only the latest request's failure is shown, and a list once received stays.
  useEffect(() => {
    let latest = true;
    stopsFuture.then(
      (stops) => {
        if (!isMounted()) return;
        setStopsPanel((panel) => (panel.kind === 'loaded' ? panel : { kind: 'loaded', stops }));
      },
      (failure: unknown) => {
        if (!isMounted() || !latest) return;
        const text = displayText(failure);
        setStopsPanel((panel) => (panel.kind === 'loaded' ? panel : { kind: 'failed', text }));
      },
    );
    return () => {
      latest = false;
    };
  }, [stopsFuture, isMounted]);

  // The error line stands above the fields: bring it into view when it appears.
  useEffect(() => {
    if (error !== null) list.current?.scrollTo({ y: 0, animated: true });
  }, [error]);

  const _register = async (): Promise<void> => {
    if (selectedStopId === null) {
      setError(PICK_STOP_MESSAGE);
      return;
    }
    if (registering.current) return;
    registering.current = true;
    setBusy(true);
    setError(null);
    const fields = {
      full_name: fullName.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      restaurant_name: restaurantName.trim(),
      description: description.trim(),
      stop_id: selectedStopId,
    };
    try {
      const envelope: JsonObject = await api.register(fields);
      if (!isMounted()) return;
      const restaurantId = readString(readObject(envelope.data, 'data'), 'restaurant_id', 'data');
      replaceWith(navigation, 'PendingApproval', { restaurantId });
    } catch (failure) {
      if (isMounted()) setError(displayText(failure));
    } finally {
      registering.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <AppBar title="Register your restaurant" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView
          ref={list}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          <BrandHeader caption="Vendor registration" />
          <Text style={styles.explanation}>
            Fill this in and submit — a Wayvora admin will review your restaurant before it appears
            to travelers.
          </Text>
          {error !== null ? <Text style={styles.error}>{error}</Text> : null}
          <TextInput
            mode="flat"
            label="Restaurant name"
            accessibilityLabel="Restaurant name"
            value={restaurantName}
            onChangeText={setRestaurantName}
            autoCapitalize="words"
          />
          <TextInput
            mode="flat"
            label="Description (optional)"
            accessibilityLabel="Description (optional)"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={2}
            style={styles.description}
          />
          <StopPanel
            panel={stopsPanel}
            selectedStopId={selectedStopId}
            onSelect={setSelectedStopId}
            onRetry={() => setStopsFuture(api.getStops())}
          />
          <Divider style={styles.divider} />
          <Text style={styles.heading}>Your account</Text>
          <TextInput
            mode="flat"
            label="Your full name"
            accessibilityLabel="Your full name"
            value={fullName}
            onChangeText={setFullName}
            autoCapitalize="words"
            autoComplete="name"
          />
          <TextInput
            mode="flat"
            label="Email (used to sign in)"
            accessibilityLabel="Email (used to sign in)"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          <TextInput
            mode="flat"
            label="Phone number"
            accessibilityLabel="Phone number"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <TextInput
            mode="flat"
            label="Password (6+ characters)"
            accessibilityLabel="Password (6+ characters)"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={false}
            right={
              <TextInput.Icon
                icon={obscure ? 'visibility-off' : 'visibility'}
                onPress={() => setObscure((hidden) => !hidden)}
                forceTextInputFocus={false}
                accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
                testID="password-visibility"
              />
            }
          />
          <FilledButton
            label="Submit for review"
            onPress={() => void _register()}
            busy={busy}
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function StopPanel({
  panel,
  selectedStopId,
  onSelect,
  onRetry,
}: {
  panel: StopsPanel;
  selectedStopId: string | null;
  onSelect: (id: string) => void;
  onRetry: () => void;
}) {
  if (panel.kind === 'failed') {
    return (
      <View style={styles.stopFailure}>
        <Text style={styles.error}>{`Could not load stops: ${panel.text}`}</Text>
        <Button mode="text" onPress={onRetry} textColor={Colours.secondaryBlue}>
          Retry loading stops
        </Button>
      </View>
    );
  }
  if (panel.kind === 'loading') {
    return <ProgressBar indeterminate style={styles.progress} testID="stops-loading" />;
  }
  return <StopDropdown stops={panel.stops} selectedStopId={selectedStopId} onSelect={onSelect} />;
}

function StopDropdown({
  stops,
  selectedStopId,
  onSelect,
}: {
  stops: Stop[];
  selectedStopId: string | null;
  onSelect: (id: string) => void;
}) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu ignores an opening during its first moments on screen, which would leave the
  // dropdown stuck shut for a quick thumb; each opening therefore starts with a fresh menu.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState(0);
  const chosen = stops.find((stop) => isChoosable(stop) && stop.id === selectedStopId);
  const chosenName = chosen && isChoosable(chosen) ? chosen.name : '';
  const empty = stops.length === 0;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width ? { width } : null}
      anchor={
        <TouchableRipple
          onPress={() => {
            setOpenings((n) => n + 1);
            setOpen(true);
          }}
          disabled={empty}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={STOP_LABEL}
          accessibilityValue={chosenName ? { text: chosenName } : undefined}
          accessibilityState={{ disabled: empty, expanded: open }}
          // Drawn like the filled fields around it.
          style={[
            styles.dropdown,
            { backgroundColor: colors.surfaceVariant, borderBottomColor: colors.onSurfaceVariant },
          ]}
        >
          <View style={styles.dropdownInner}>
            <View style={styles.dropdownText}>
              <Text
                style={[
                  styles.dropdownLabel,
                  { color: colors.onSurfaceVariant },
                  chosenName ? styles.dropdownLabelSmall : null,
                ]}
              >
                {STOP_LABEL}
              </Text>
              {chosenName ? (
                <Text style={styles.dropdownValue} numberOfLines={1}>
                  {chosenName}
                </Text>
              ) : null}
            </View>
            <AppIcon name="arrow-drop-down" size={24} color={colors.onSurfaceVariant} />
          </View>
        </TouchableRipple>
      }
    >
      {stops.map((stop, index) => {
        const choosable = isChoosable(stop);
        return (
          // A stop on two routes is listed twice: the position tells the entries apart.
          <Menu.Item
            key={index}
            testID={`stop-option-${index}`}
            title={typeof stop.name === 'string' ? stop.name : String(stop.name)}
            disabled={!choosable}
            onPress={() => {
              if (!choosable) return;
              onSelect(stop.id);
              setOpen(false);
            }}
            style={width ? { maxWidth: width, minWidth: width } : null}
            contentStyle={width ? { maxWidth: width - 24 } : null}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBackground },
  list: { padding: 20, gap: 14, paddingBottom: 32 },
  explanation: { color: Colours.mutedText, fontSize: 13 },
  error: { color: Colours.errorRed },
  description: { height: 72 },
  divider: { marginTop: 6, backgroundColor: Colours.cardOutline },
  heading: { color: Colours.darkText, fontSize: 16, fontWeight: '700' },
  submit: { marginTop: 8 },
  stopFailure: { alignItems: 'flex-start' },
  progress: { height: 4 },
  dropdown: {
    minHeight: 56,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dropdownInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdownText: { flex: 1, paddingVertical: 6 },
  dropdownLabel: { fontSize: 16 },
  dropdownLabelSmall: { fontSize: 12 },
  dropdownValue: { color: Colours.darkText, fontSize: 16 },
});
