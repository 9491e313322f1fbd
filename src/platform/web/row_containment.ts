import type { ViewStyle } from 'react-native';

// A phone lays out and draws each row of a list on its own already.
export const ROW_CONTAINMENT: ViewStyle | undefined = undefined;
