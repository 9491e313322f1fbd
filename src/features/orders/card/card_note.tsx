import { StyleSheet, Text } from 'react-native';

import { Colours } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';

/** A note's words as one run: its line breaks and runs of spaces are single spaces. */
export function noteWords(note: string): string {
  return note.trim().replace(/\s+/g, ' ');
}

/**
 * The traveller's note on a card, in the note's own style: its words on up to `lines` lines, then
 * "…". The card's name says it to a screen reader.
 */
export function CardNote({ note, lines }: { note: string; lines: number }) {
  return (
    <Text style={styles.note} numberOfLines={lines} ellipsizeMode="tail" testID="card-note">
      {noteWords(note)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: Space.xs,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    borderRadius: Radius.field,
    borderLeftWidth: Space.xxs,
    borderLeftColor: Colours.brand,
    backgroundColor: Colours.notice,
    color: Colours.text,
    fontSize: FontSize.body,
    fontWeight: '600',
    lineHeight: 18,
  },
});
