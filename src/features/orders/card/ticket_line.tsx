import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { HiddenSpace } from '../../../kit/hidden_space';
import type { JsonObject } from '../../../models/json';
import { itemLine } from '../../../models/vendor_order';
import { fitOnceLaidOut, watchWidth } from '../../../platform/web/line_fit';
import { Colours } from '../../../theme/colours';
import { FontSize, Space } from '../../../theme/scale';

/** More items than this never fit on one line of a phone: the rest are counted, never drawn. */
export const MOST_ITEMS_TRIED = 8;

const LINE_HEIGHT = 18;

// In the browser the items are read where they lie once the browser has laid them out: every
// card of a frame is read in the same layout, without asking for one. Elsewhere each item is
// measured once laid out.
const onWeb = Platform.OS === 'web';
const useMeasureEffect = onWeb ? useLayoutEffect : useEffect;

/** How many items lie on the first line, from the tops of the items tried. */
function fitOf(tops: readonly number[]): number {
  let fit = 1;
  while (fit < tops.length && Math.abs(tops[fit] - tops[0]) < 1) fit += 1;
  return fit;
}

type Placed = { getBoundingClientRect?: () => { top: number } };

/** Whether a traveller's note says anything: a note of spaces only is no note. */
export function hasNote(note: string | null): note is string {
  return note !== null && note.trim() !== '';
}

type TicketLineProps = {
  items: readonly JsonObject[];
  /** How many items fit on the line once measured; null while they are being measured. */
  shown: number | null;
  onFit: (shown: number | null) => void;
};

/**
 * What food an order is, on one line: the items in the order page's own form, as many whole ones
 * as fit, then "+N more". The items are laid out whole side by side, and those that went onto a
 * second line are the ones counted, so the line is cut between items, never inside a word.
 */
export function TicketLine({ items, shown, onFit }: TicketLineProps) {
  const tried = Math.min(items.length, MOST_ITEMS_TRIED);
  const line = useRef<View>(null);
  const area = useRef<View>(null);
  const pieces = useRef<(Text | null)[]>([]);
  const width = useRef<number | null>(null);

  // Measured after the items are drawn: those on the first line are the ones that fit.
  useMeasureEffect(() => {
    const box = area.current;
    if (shown !== null || tried === 0 || box === null) return;
    if (onWeb) {
      const readTops = () => {
        const placed = pieces.current.slice(0, tried) as (Placed | null)[];
        const tops = placed.map((piece) => piece?.getBoundingClientRect?.().top);
        return tops.every((top): top is number => top !== undefined) ? tops : null;
      };
      const stop = fitOnceLaidOut(box, () => {
        const tops = readTops();
        if (tops !== null) onFit(fitOf(tops));
      });
      if (stop !== null) return stop;
      const tops = readTops();
      if (tops !== null) {
        onFit(fitOf(tops));
        return;
      }
    }
    const tops: number[] = [];
    let waiting = tried;
    let cancelled = false;
    for (let index = 0; index < tried; index++) {
      const piece = pieces.current[index];
      if (!piece) return;
      piece.measureLayout(
        box,
        (_x, y) => {
          tops[index] = y;
          waiting -= 1;
          if (waiting > 0 || cancelled) return;
          onFit(fitOf(tops));
        },
        () => undefined,
      );
    }
    return () => {
      cancelled = true;
    };
  }, [shown, tried, onFit]);

  // A line of another width fits another number of items.
  const fitted = useRef(shown !== null);
  useLayoutEffect(() => {
    fitted.current = shown !== null;
  }, [shown]);
  const widthIs = useCallback(
    (next: number) => {
      if (width.current !== null && width.current !== next && fitted.current) onFit(null);
      width.current = next;
    },
    [onFit],
  );
  const onLayout = (event: LayoutChangeEvent) =>
    widthIs(Math.round(event.nativeEvent.layout.width));
  // In the browser the width comes with the frame that lays the line out.
  useEffect(() => {
    if (!onWeb) return;
    return watchWidth(line.current, (next) => widthIs(Math.round(next))) ?? undefined;
  }, [widthIs]);

  if (items.length === 0) return null;
  const measuring = shown === null;
  const drawn = shown ?? tried;
  // While measuring, the count's room is kept at its widest, so the count always fits after.
  const counted = measuring ? (items.length > 1 ? items.length : 0) : items.length - shown;
  return (
    // Unseen while measuring, when items that will not stay are still on it.
    <View
      ref={line}
      style={[styles.line, measuring ? styles.unseen : null]}
      aria-hidden={measuring}
      onLayout={onWeb ? undefined : onLayout}
      testID="ticket-line"
    >
      <View
        ref={area}
        style={[
          styles.items,
          // Kept to one line while measuring; after, only what fits is drawn, and a first item
          // wider than the whole line wraps rather than being cut.
          measuring
            ? [styles.measuring, { height: LINE_HEIGHT * PixelRatio.getFontScale() }]
            : null,
        ]}
      >
        {/* One flat list of texts and gaps, with no fragment around each item. */}
        {items.slice(0, drawn).flatMap((item, index) => [
          <Text
            key={`item${index}`}
            ref={(text) => {
              pieces.current[index] = text;
            }}
            style={[styles.text, index === 0 ? styles.firstPiece : styles.piece]}
            numberOfLines={index === 0 ? undefined : 1}
          >
            {index < items.length - 1 ? `${itemLine(item)},` : itemLine(item)}
          </Text>,
          // Read as separate words, where the line is read as one run of text.
          <HiddenSpace key={`gap${index}`} />,
        ])}
      </View>
      {counted > 0 ? (
        <Text style={[styles.text, styles.more, measuring ? styles.unseen : null]}>
          {`+${counted} more`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a line too narrow for the items, the count goes below rather than squeeze them.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: Space.xs,
    gap: Space.xs,
  },
  items: {
    flexShrink: 1,
    minWidth: '50%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Space.xxs,
  },
  // While measuring, the items take what the count leaves of one line; what does not
  // fit goes below it, out of sight, and is counted.
  measuring: { flexGrow: 1, flexBasis: 0, overflow: 'hidden' },
  // The first item shows even when it alone is wider than the line.
  firstPiece: { flexShrink: 1, minWidth: 0 },
  piece: { flexShrink: 0, minWidth: 0 },
  text: { color: Colours.text, fontSize: FontSize.body, lineHeight: LINE_HEIGHT },
  more: { flexShrink: 0 },
  unseen: { opacity: 0 },
});
