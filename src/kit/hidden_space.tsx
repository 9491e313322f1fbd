import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A space that takes no room and draws nothing: where a card's lines are read as one run of
 * text, as accessibility checkers read it against the card's name, they stay separate words.
 */
export function HiddenSpace(): ReactNode {
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
