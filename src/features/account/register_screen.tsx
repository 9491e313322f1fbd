/*
 * Draws the vendor registration form from what one hook returns: field values with their setters,
 * the stops, the error and the actions, so the screen keeps no form state of its own. Typing goes
 * out through a setter and comes back as the value. An error comes as a message and the field it
 * belongs to; the message is drawn once, above the fields, and that field is handed the line's id.
 * The stops load on their own: a panel draws them as failed, waiting or ready, while the other
 * fields are drawn in every case.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, ProgressBar } from 'react-native-paper';

import { BrandHeader } from '../../kit/brand_header';
import { AppButton } from '../../kit/buttons';
import { DropdownField, EmailField, PasswordField, TextField } from '../../kit/fields';
import { LiveRegion } from '../../kit/live_region';
import { Page } from '../../kit/page';
import { useFocusWhenShown } from '../../kit/use_focus_target';
import type { Outcome } from '../../kit/use_latest_outcome';
import { SECTION_HEADING } from '../../kit/web_aria';
import type { StopOption } from '../../models/stop';
import { stopsFailureText } from '../../services/errors';
import { Colours } from '../../theme/colours';
import { FontSize, Space } from '../../theme/scale';

import type { RegistrationField } from './registration_fields';
import { useRegistration } from './use_registration';

const STOP_LABEL = 'Which stop do you serve?';

export function RegisterScreen() {
  const registration = useRegistration();
  const { fields } = registration;
  // A refused registration takes the vendor to what went wrong, at the top of the form.
  const errorLine = useFocusWhenShown(registration.error);
  // The one error line stands above the form; the field it names says it is wrong, and is
  // described by it.
  const errorLineId = useId();
  // With errorField 'phone', errorOf('phone') gives the line's id and errorOf('email') gives null.
  // An error that names no field leaves each of them null, so just the line at the top tells of
  // it.
  const errorOf = (field: RegistrationField) =>
    registration.errorField === field ? errorLineId : null;
  // LiveRegion stays mounted while its text comes and goes, since a screen reader announces
  // changes inside a region it already knows. The "Sign in instead" button has no flag of its own:
  // the hook giving a function rather than null is what shows it.
  return (
    <Page
      title="Register your restaurant"
      onBack={registration.back}
      scroll
      scrollRef={registration.list}
      contentStyle={styles.list}
    >
      <BrandHeader caption="Vendor registration" />
      <Text style={styles.explanation}>
        Fill this in and submit — a Wayvora admin will review your restaurant before it appears to
        travelers.
      </Text>
      <LiveRegion>
        {registration.error !== null ? (
          <Text {...errorLine} style={styles.error} nativeID={errorLineId}>
            {registration.error}
          </Text>
        ) : null}
      </LiveRegion>
      {registration.signInInstead !== null ? (
        <AppButton
          mode="text"
          onPress={registration.signInInstead}
          textColor={Colours.accentText}
          style={styles.signInInstead}
        >
          Sign in instead
        </AppButton>
      ) : null}
      <TextField
        label="Restaurant name"
        errorLineId={errorOf('restaurantName')}
        value={fields.restaurantName}
        onChangeText={fields.setRestaurantName}
        autoCapitalize="words"
      />
      <TextField
        label="Description (optional)"
        errorLineId={errorOf('description')}
        value={fields.description}
        onChangeText={fields.setDescription}
        lines={2}
      />
      <StopPanel
        stops={registration.stops}
        selectedStopId={registration.selectedStopId}
        onSelect={registration.selectStop}
        onRetry={registration.retryStops}
        errorLineId={errorOf('stop')}
      />
      <Divider style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header" {...SECTION_HEADING}>
        Your account
      </Text>
      <TextField
        label="Your full name"
        errorLineId={errorOf('fullName')}
        value={fields.fullName}
        onChangeText={fields.setFullName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <EmailField
        label="Email (used to sign in)"
        errorLineId={errorOf('email')}
        value={fields.email}
        onChangeText={fields.setEmail}
      />
      <TextField
        label="Phone number"
        errorLineId={errorOf('phone')}
        value={fields.phone}
        onChangeText={fields.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <PasswordField
        label="Password (6+ characters)"
        errorLineId={errorOf('password')}
        purpose="new"
        value={fields.password}
        onChangeText={fields.setPassword}
      />
      <AppButton
        mode="filled"
        onPress={registration.register}
        busy={registration.busy}
        busyLabel="Sending"
        style={styles.submit}
      >
        Submit for review
      </AppButton>
    </Page>
  );
}

/**
 * Draws one of three things for the stops: a retry, a progress bar or the dropdown. The error id
 * reaches the dropdown alone, so in the first two states a 'stop' error shows just in the line
 * above the form.
 */
function StopPanel({
  stops,
  selectedStopId,
  onSelect,
  onRetry,
  errorLineId,
}: {
  stops: Outcome<StopOption[]>;
  selectedStopId: string | null;
  /**
   * Gets the id of the stop's choice, not the row's index.
   */
  onSelect: (id: string) => void;
  onRetry: () => void;
  errorLineId: string | null;
}) {
  if (stops.kind === 'failed') {
    return (
      <View style={styles.stopFailure}>
        <Text style={styles.error}>{stopsFailureText(stops.error)}</Text>
        <AppButton mode="text" onPress={onRetry} textColor={Colours.accentText}>
          Retry loading stops
        </AppButton>
      </View>
    );
  }
  if (stops.kind === 'waiting') {
    return (
      <ProgressBar
        indeterminate
        accessibilityLabel="Loading stops"
        style={styles.progress}
        testID="stops-loading"
      />
    );
  }
  // Both other kinds have returned by now, which is what lets TypeScript see `value` here.
  const list = stops.value;
  // Where a stop is listed twice under one id, the first row is found; as the closed field shows
  // the choice's name and not the row's label, it does not matter which row was pressed. With
  // nothing selected no row matches and the value is ''.
  const chosen = list.find((stop) => stop.choice !== null && stop.choice.id === selectedStopId);
  return (
    <DropdownField
      label={STOP_LABEL}
      value={chosen?.choice?.name ?? ''}
      // A stop on two routes is listed twice; one that cannot be chosen is greyed out.
      options={list.map((stop, index) => ({
        label: stop.label,
        disabled: stop.choice === null,
        testID: `stop-option-${index}`,
      }))}
      onChoose={(index) => {
        // The index counts rows of `options`, which is mapped one to one from `list`. Filtering or
        // sorting the options alone would make a press pick another stop.
        const choice = list[index].choice;
        // Rows without a choice are disabled above; the check also narrows the type so that `id`
        // can be read.
        if (choice !== null) onSelect(choice.id);
      }}
      disabled={list.length === 0}
      errorLineId={errorLineId}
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
  signInInstead: { alignSelf: 'flex-start' },
  stopFailure: { alignItems: 'flex-start' },
  progress: { height: 4 },
});
