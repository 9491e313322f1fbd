/*
 * Loads the signed-in vendor's account and draws it as a spinner, a failure with a Retry button,
 * or the profile with its actions. `requestMe` runs on mount and again on Retry, and its numbered
 * answers settle `_meFuture`, which picks the body. A finished profile then sets off a second
 * read, of the saved restaurant id, and "Add menu item" appears once that id is known. The calls
 * share one `ApiService`, and answers that arrive after unmounting are ignored.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import { openOnTop, restartAtLogin } from '../navigation/moves';
import type { AppNavigation } from '../navigation/types';
import { ApiService } from '../services/api_service';
import { displayText } from '../services/errors';
import { Colours } from '../theme/app_theme';
import { AppBar, FilledButton } from '../theme/components';
import { BrandHeader } from '../widgets/brand_header';
import { AppIcon } from '../widgets/icon';
import { showReportDialog, useReportDialog } from '../widgets/report_dialog';

/**
 * Each outcome carries just what its body needs, so checking `kind` is what gives access to `text`
 * or `profile`.
 */
type MeOutcome =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; profile: JsonObject };

/** The profile's three values are text; anything else shows as empty. */
function textOf(profile: JsonObject, key: string): string {
  // A phone sent as the number 5551234 gives '' here, not "5551234"; a missing key or null does
  // the same.
  const value = profile[key];
  return typeof value === 'string' ? value : '';
}

/** The first character of the name, upper-cased; "?" without a name. Not trimmed. */
export function avatarInitial(fullName: string): string {
  // `codePointAt` reads a whole code point, so a name that starts with an emoji is not cut in
  // half. "ann" gives "A", " ann" gives a space, and '' gives undefined, hence "?".
  const first = fullName.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/** The signed-in vendor's account, and its three actions. */
export function ProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const reportDialog = useReportDialog();
  const [_api] = useState(() => new ApiService());
  // Nothing sets this back to loading: after Retry the failure stays on screen until the new
  // answer replaces it.
  const [_meFuture, setMeFuture] = useState<MeOutcome>({ kind: 'loading' });
  const [restaurantId, setRestaurantId] = useState<string | null>(null);
  // Only the latest profile request decides what the body shows.
  const latestRequest = useRef(0);

  const requestMe = useCallback(() => {
    // The first load is request 1. If Retry is pressed twice, requests 2 and 3 are both under way;
    // should 2 answer last, it no longer matches the counter at 3 and is dropped.
    const request = ++latestRequest.current;
    _api.getMe().then(
      (envelope) => {
        if (!isMounted() || request !== latestRequest.current) return;
        // A reply without a data object shows the profile with empty values.
        const data = isJsonObject(envelope.data) ? envelope.data : {};
        setMeFuture({ kind: 'done', profile: data });
      },
      (error: unknown) => {
        // A late failure is held to the same test, or it could replace a profile that a newer
        // request had already loaded.
        if (!isMounted() || request !== latestRequest.current) return;
        setMeFuture({ kind: 'failed', text: displayText(error) });
      },
    );
  }, [_api, isMounted]);

  // Runs again if `requestMe` changes identity, so its dependencies must stay stable or the
  // profile would be fetched repeatedly.
  useEffect(() => {
    requestMe();
  }, [requestMe]);

  // The restaurant id is read afresh whenever the profile appears; a button already shown
  // stays while it is read.
  useEffect(() => {
    // Each finished load stores a new object, so this effect runs again even when the profile's
    // values are unchanged.
    if (_meFuture.kind !== 'done') return;
    _api.getSavedRestaurantId().then(
      (id) => {
        if (isMounted()) setRestaurantId(id);
      },
      () => {
        // A failed read counts as having no id: the "Add menu item" button is hidden and the rest
        // of the profile stays.
        if (isMounted()) setRestaurantId(null);
      },
    );
  }, [_meFuture, _api, isMounted]);

  const _signOut = async () => {
    try {
      await _api.logout();
    } catch {
      // Going to the login page depends on `logout` having succeeded; when it fails, the vendor
      // stays on the profile.
      return;
    }
    if (isMounted()) restartAtLogin(navigation);
  };

  // The label also names the row for tests: "Email" becomes `profile-row-email`.
  const _row = (label: string, value: string) => (
    <View style={styles.row} key={label} testID={`profile-row-${label.toLowerCase()}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );

  let body: React.ReactNode;
  if (_meFuture.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Colours.brandYellow} size="large" />
      </View>
    );
  } else if (_meFuture.kind === 'failed') {
    body = (
      <ScrollView contentContainerStyle={styles.failure}>
        <AppIcon name="wifi-off" size={48} color={Colours.mutedText} />
        <Text style={styles.failureText}>{`Couldn’t load profile:\n${_meFuture.text}`}</Text>
        <Button
          mode="outlined"
          onPress={requestMe}
          textColor={Colours.darkText}
          style={styles.outlined}
        >
          Retry
        </Button>
      </ScrollView>
    );
  } else {
    const profile = _meFuture.profile;
    // Read once for both the avatar and the Name row, so a missing name shows "?" above an empty
    // value.
    const fullName = textOf(profile, 'full_name');
    body = (
      <ScrollView contentContainerStyle={styles.data}>
        <View style={styles.avatar}>
          <Text style={styles.initial} testID="profile-avatar-initial">
            {avatarInitial(fullName)}
          </Text>
        </View>
        <View style={styles.rows}>
          {_row('Name', fullName)}
          {_row('Email', textOf(profile, 'email'))}
          {_row('Phone', textOf(profile, 'phone'))}
        </View>
        {restaurantId !== null ? (
          <FilledButton
            label="Add menu item"
            onPress={() => openOnTop(navigation, 'AddMenuItem', { restaurantId })}
            style={styles.addMenuItem}
          />
        ) : null}
        <Button
          mode="outlined"
          onPress={() => void showReportDialog(reportDialog, _api)}
          textColor={Colours.darkText}
          style={[styles.outlined, styles.stacked]}
        >
          Report a problem
        </Button>
        <Button
          mode="outlined"
          onPress={() => void _signOut()}
          textColor={Colours.darkText}
          style={styles.outlined}
        >
          Sign out
        </Button>
      </ScrollView>
    );
  }

  // The app bar sits outside `body`, so it stays in place while loading, after a failure and as
  // the profile scrolls.
  return (
    <View style={styles.page}>
      <AppBar title={<BrandHeader caption="Profile" />} />
      {body}
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle. `flexShrink` on
 * `rowValue` lets a long email wrap within its row instead of running past the edge, and
 * `flexGrow` on `failure` centres a short message while a long one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: {
    color: Colours.mutedText,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 16,
  },
  data: { padding: 16, paddingBottom: 32 },
  avatar: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colours.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  initial: { color: Colours.darkText, fontSize: 28, fontWeight: '800' },
  rows: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { color: Colours.mutedText, fontSize: 13 },
  rowValue: {
    color: Colours.darkText,
    fontSize: 13,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
  },
  addMenuItem: { marginBottom: 12 },
  outlined: { borderColor: Colours.cardOutline },
  stacked: { marginBottom: 12 },
});
