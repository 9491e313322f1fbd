import type { ComponentType, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

export type LightTextProps = Pick<TextProps, 'style' | 'testID'> & {
  /** One line or two, cut with an ellipsis, or as many as the words take. */
  numberOfLines?: 1 | 2;
  children: string;
  ref?: Ref<Text>;
  /** Kept from screen readers: the words are heard elsewhere, or only decorate. */
  'aria-hidden'?: boolean;
};

/**
 * A text of a string alone, with no text inside it: on a phone the platform's own. Many cards
 * draw several each.
 */
export const LightText = Text as ComponentType<LightTextProps>;
