import { StyleSheet, Text } from 'react-native';

import { Colours, tint, type ColourRole } from '../../../theme/colours';
import { FontSize, Radius, Space } from '../../../theme/scale';

/** A chip's tint and the darker tone of the same hue its text takes, so that it reads. */
export type ChipColours = { fill: ColourRole; text: ColourRole };

const STATUS_COLOURS: Readonly<Record<string, ChipColours>> = {
  ready: { fill: 'accent', text: 'accentText' },
  preparing: { fill: 'brand', text: 'brandText' },
  picked_up: { fill: 'done', text: 'doneText' },
};

const MUTED_CHIP: ChipColours = { fill: 'textMuted', text: 'textMuted' };

/** The chip colours of a status: anything outside the known steps, "confirmed" included, is muted. */
export function statusColour(status: string): ChipColours {
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : MUTED_CHIP;
}

/** A status as its chip reads: "picked_up" is "picked up". */
export const statusText = (status: string) => status.replace(/_/g, ' ');

/** The chip's look for a status: its pill, its tint and its text's colour. */
export function chipStyle(status: string) {
  const chip = statusColour(status);
  return [styles.chip, { backgroundColor: tint(chip.fill, 0.15), color: Colours[chip.text] }];
}

/** A status as the order list's chip shows it. */
export function StatusChip({ status }: { status: string }) {
  return (
    <Text style={chipStyle(status)} testID="status-chip">
      {statusText(status)}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxs,
    fontSize: FontSize.small,
    fontWeight: '600',
  },
});
