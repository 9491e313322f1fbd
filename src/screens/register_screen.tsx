import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, ProgressBar } from 'react-native-paper';

import { useBusyAction } from '../hooks/use_busy_action';
import { useLatestOutcome, type Outcome } from '../hooks/use_latest_outcome';
import { useMounted } from '../hooks/use_mounted';
import { readObject, readString, type JsonObject } from '../models/json';
import { replaceWith } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService, type Stop } from '../services/api_service';
import { displayText } from '../services/errors';
import { Colours } from '../theme/colours';
import { FontSize, Space } from '../theme/scale';
import { BrandHeader } from '../widgets/brand_header';
import { AppButton } from '../widgets/buttons';
import { DropdownField, EmailField, PasswordField, TextField } from '../widgets/fields';
import { Page } from '../widgets/page';

export const PICK_STOP_MESSAGE = 'Pick which stop your restaurant serves';
const STOP_LABEL = 'Which stop do you serve?';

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
  const [stops, retryStops] = useLatestOutcome(() => api.getStops());
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const list = useRef<ScrollView>(null);

  // The error line stands above the fields: bring it into view when it appears.
  useEffect(() => {
    if (error !== null) list.current?.scrollTo({ y: 0, animated: true });
  }, [error]);

  const [busy, _send] = useBusyAction(async (stopId: string) => {
    setError(null);
    const fields = {
      full_name: fullName.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      restaurant_name: restaurantName.trim(),
      description: description.trim(),
      stop_id: stopId,
    };
    try {
      const envelope: JsonObject = await api.register(fields);
      if (!isMounted()) return;
      const restaurantId = readString(readObject(envelope.data, 'data'), 'restaurant_id', 'data');
      replaceWith(navigation, 'PendingApproval', { restaurantId });
    } catch (failure) {
      if (isMounted()) setError(displayText(failure));
    }
  });

  const _register = () => {
    if (selectedStopId === null) {
      setError(PICK_STOP_MESSAGE);
      return;
    }
    _send(selectedStopId);
  };

  return (
    <Page
      title="Register your restaurant"
      onBack={() => navigation.goBack()}
      scroll
      scrollRef={list}
      contentStyle={styles.list}
    >
      <BrandHeader caption="Vendor registration" />
      <Text style={styles.explanation}>
        Fill this in and submit — a Wayvora admin will review your restaurant before it appears to
        travelers.
      </Text>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <TextField
        label="Restaurant name"
        value={restaurantName}
        onChangeText={setRestaurantName}
        autoCapitalize="words"
      />
      <TextField
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        lines={2}
      />
      <StopPanel
        stops={stops}
        selectedStopId={selectedStopId}
        onSelect={setSelectedStopId}
        onRetry={retryStops}
      />
      <Divider style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        Your account
      </Text>
      <TextField
        label="Your full name"
        value={fullName}
        onChangeText={setFullName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <EmailField label="Email (used to sign in)" value={email} onChangeText={setEmail} />
      <TextField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <PasswordField label="Password (6+ characters)" value={password} onChangeText={setPassword} />
      <AppButton mode="filled" onPress={_register} busy={busy} style={styles.submit}>
        Submit for review
      </AppButton>
    </Page>
  );
}

function StopPanel({
  stops,
  selectedStopId,
  onSelect,
  onRetry,
}: {
  stops: Outcome<Stop[]>;
  selectedStopId: string | null;
  onSelect: (id: string) => void;
  onRetry: () => void;
}) {
  if (stops.kind === 'failed') {
    return (
      <View style={styles.stopFailure}>
        <Text style={styles.error}>{`Could not load stops: ${displayText(stops.error)}`}</Text>
        <AppButton mode="text" onPress={onRetry} textColor={Colours.accent}>
          Retry loading stops
        </AppButton>
      </View>
    );
  }
  if (stops.kind === 'waiting') {
    return <ProgressBar indeterminate style={styles.progress} testID="stops-loading" />;
  }
  const list = stops.value;
  const chosen = list.find((stop) => isChoosable(stop) && stop.id === selectedStopId);
  return (
    <DropdownField
      label={STOP_LABEL}
      value={chosen && isChoosable(chosen) ? chosen.name : ''}
      // A stop on two routes is listed twice; one that cannot be chosen is greyed out.
      options={list.map((stop, index) => ({
        label: typeof stop.name === 'string' ? stop.name : String(stop.name),
        disabled: !isChoosable(stop),
        testID: `stop-option-${index}`,
      }))}
      onChoose={(index) => {
        const stop = list[index];
        if (isChoosable(stop)) onSelect(stop.id);
      }}
      disabled={list.length === 0}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: Space.xl, gap: Space.mdPlus, paddingBottom: Space.xxxl },
  explanation: { color: Colours.textMuted, fontSize: FontSize.body },
  error: { color: Colours.danger },
  divider: { marginTop: Space.xs, backgroundColor: Colours.outline },
  heading: { color: Colours.text, fontSize: FontSize.label, fontWeight: '700' },
  submit: { marginTop: Space.sm },
  stopFailure: { alignItems: 'flex-start' },
  progress: { height: 4 },
});
