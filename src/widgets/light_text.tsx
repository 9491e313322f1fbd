import { Text } from 'react-native';

/**
 * A text of a string alone, with no text inside it: on a phone the platform's own. Many cards
 * draw several each.
 */
export const LightText = Text;
