import { StyleSheet, Text } from 'react-native';

import { Colours } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';

/** A card's name reads this much of a note at most: the order's page holds the rest. */
const NOTE_HEARD = 140;

/** A note's words as one run: its line breaks and runs of spaces are single spaces. */
export function noteWords(note: string): string {
  return note.trim().replace(/\s+/g, ' ');
}

/** What a card's name says of a note: its words, a long one cut at a word with "…". */
export function heardNote(note: string): string {
  const words = noteWords(note);
  if (words.length <= NOTE_HEARD) return words;
  const cut = words.slice(0, NOTE_HEARD);
  const space = cut.lastIndexOf(' ');
  return `${(space > NOTE_HEARD / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/**
 * The traveller's note on a card, in the note's own style: its words on up to two lines, then
 * "…". The card's name says it to a screen reader.
 */
export function CardNote({ note }: { note: string }) {
  return (
    <Text style={styles.note} numberOfLines={2} ellipsizeMode="tail" testID="card-note">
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
