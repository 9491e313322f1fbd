import type { ReactNode } from 'react';

/**
 * A space that takes no room and draws nothing: where a card's lines are read as one run of
 * text, as accessibility checkers read it against the card's name, they stay separate words.
 * In the page it is a bare space between boxes laid out side by side or one under another,
 * which the browser keeps in the text and leaves out of the layout: no element of its own.
 */
export function HiddenSpace(): ReactNode {
  return ' ';
}
