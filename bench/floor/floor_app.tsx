// The least an app on this stack can be: one sign-in-like screen made of the same libraries
// (Expo, React Native, Paper, React Navigation, the date picker, the two stores), nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readSavedSession } from './saved_session';

// Runs once when the module loads, before the picker can render. The key has to equal the `locale`
// given to DatePickerModal below, since the picker looks its texts up by that name.
registerTranslation('en-US', en);

const Stack = createNativeStackNavigator();

/**
 * The heading is drawn without waiting for the storage read. Its text is also what
 * bench/footprint.ts looks for as `GREETING`: with other words here, the floor's cold starts would
 * reject after 60 seconds.
 */
function SignInScreen() {
  const [email, setEmail] = useState('');
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  // Null stands for not read yet, nothing stored and a failed read alike; in each case the line is
  // left out.
  const [saved, setSaved] = useState<string | null>(null);
  useEffect(() => {
    // The second handler takes a failed read, so it neither breaks the screen nor ends as an
    // unhandled rejection.
    readSavedSession().then(setSaved, () => setSaved(null));
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        Welcome back
      </Text>
      {saved !== null ? <Text>{saved}</Text> : null}
      <TextInput mode="flat" label="Email" value={email} onChangeText={setEmail} />
      <Button mode="contained" onPress={() => setPicking(true)}>
        {day ? day.toDateString() : 'Pick a day'}
      </Button>
      <DatePickerModal
        locale="en-US"
        mode="single"
        visible={picking}
        date={day}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          // The picker shows whatever `picking` says, so confirming has to close it here. An
          // undefined date puts the button back to "Pick a day".
          setPicking(false);
          setDay(date);
        }}
      />
    </View>
  );
}

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <StatusBar style="dark" />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SignIn" component={SignInScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { fontSize: 22, fontWeight: '700' },
});
