import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';

/**
 * Dark status and navigation bar icons over the cream page, also when the phone is in dark mode
 * (the app is light only). The build sets the same before the first frame; this holds it once
 * React Native has laid out its edge-to-edge window, which follows the phone's mode.
 */
export function SystemBars(): ReactElement | null {
  return (
    <>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
    </>
  );
}
