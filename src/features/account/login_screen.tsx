/*
 * Lays out the sign-in page; the typed text, the error, the busy flag and the actions belong to
 * useLogin. Text goes from the fields to the hook's setters and comes back as their values. The
 * column, the greeting and the form report their layouts to the hook's greeting object, and its
 * fits flag comes back to show or hide the greeting.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandHeader } from '../../kit/brand_header';
import { AppButton } from '../../kit/buttons';
import { EmailField, PasswordField } from '../../kit/fields';
import { LiveRegion } from '../../kit/live_region';
import { Page } from '../../kit/page';
import { useScreenHeading } from '../../kit/use_focus_target';
import { Colours } from '../../theme/colours';
import { FontSize, Space } from '../../theme/scale';

import { SIGN_IN_GAP, SIGN_IN_MARGIN, useLogin } from './use_login';

/**
 * The submit key in the email field calls focusPassword, while the password field's submit key and
 * the filled button both call signIn. A change to signing in therefore belongs in the hook, where
 * both ways meet.
 */
export function LoginScreen() {
  const {
    email,
    setEmail,
    password,
    setPassword,
    passwordField,
    focusPassword,
    error,
    busy,
    signIn,
    register,
    greeting,
  } = useLogin();
  const heading = useScreenHeading();
  // With "handled", a tap on a button works while the keyboard is open instead of just closing it.
  // LiveRegion stays mounted while error is null, so a message appears inside a region that is
  // already there.
  return (
    <Page>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="sign-in-column"
        onLayout={greeting.onColumnLayout}
      >
        <View
          style={[styles.greeting, greeting.fits ? null : styles.hidden]}
          testID="sign-in-greeting"
          onLayout={greeting.onGreetingLayout}
        >
          <BrandHeader caption="Vendor" />
          <Text {...heading} style={styles.heading} accessibilityRole="header">
            Welcome back
          </Text>
          <Text style={styles.subHeading}>Sign in to see your incoming orders.</Text>
        </View>
        <View style={styles.form} testID="sign-in-form" onLayout={greeting.onFormLayout}>
          <LiveRegion>
            {error !== null ? <Text style={styles.error}>{error}</Text> : null}
          </LiveRegion>
          <EmailField
            label="Email"
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={focusPassword}
          />
          <PasswordField
            ref={passwordField}
            label="Password"
            purpose="current"
            value={password}
            onChangeText={setPassword}
            returnKeyType="done"
            // Enter signs in, and the focus stays in the field while it runs (the browser build
            // reads the older prop).
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={signIn}
          />
          <AppButton mode="filled" onPress={signIn} busy={busy} busyLabel="Signing in">
            Sign in
          </AppButton>
          <AppButton
            mode="text"
            textColor={Colours.accentText}
            onPress={register}
            style={styles.link}
          >
            New here? Register your restaurant
          </AppButton>
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * flexGrow lets a short column fill the scroll view, which gives justifyContent room to centre it,
 * while a taller one can still scroll.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: SIGN_IN_MARGIN,
    gap: SIGN_IN_GAP,
  },
  greeting: { gap: Space.sm },
  hidden: { display: 'none' },
  form: { gap: SIGN_IN_GAP },
  heading: { color: Colours.text, fontSize: FontSize.heading, fontWeight: '700' },
  subHeading: { color: Colours.textMuted },
  error: { color: Colours.danger },
  link: { alignSelf: 'center' },
});
