import { cloneElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
// @ts-expect-error: the web toolkit ships no types; its element maker takes React Native props.
import { unstable_createElement } from 'react-native-web';

import type { LightTextProps } from './light_text';

/**
 * A text of a string alone, with no text inside it, drawn as the toolkit draws a text that stands
 * on its own (the same element, look and writing direction read from its words) without the
 * toolkit's text component around it: that one is five parts of a page, with providers, layout
 * and touch watchers that a card's words never use, and the order list's first frame draws dozens.
 */
export function LightText({
  style,
  testID,
  numberOfLines,
  children,
  ref,
  'aria-hidden': hidden,
}: LightTextProps) {
  const element = unstable_createElement('div', {
    style: [
      numberOfLines === 2 ? TWO_LINES : null,
      styles.text$raw,
      numberOfLines === 1 ? styles.oneLine : null,
      numberOfLines === 2 ? styles.lines : null,
      style,
    ],
    testID,
    children,
    ref,
    'aria-hidden': hidden,
  }) as ReactElement;
  // The direction is read from its own words, as a text standing on its own is.
  return cloneElement(element, { dir: 'auto' } as object);
}

// The toolkit writes a text's count of lines on the element itself.
const TWO_LINES = { WebkitLineClamp: 2 } as object;

// The toolkit's own look of a text standing on its own, as it writes it for the page (the same
// class).
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});
