import type { IconProps } from './icon';
import { IconSet } from './icon_set';

/** An icon's glyph, unheard by screen readers: on a phone, the icon set's own. */
export function Glyph(props: IconProps) {
  return <IconSet {...props} aria-hidden />;
}
