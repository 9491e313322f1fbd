import type { IconProps } from '../../kit/icon';
import { IconSet } from '../../kit/icon_set';

/** An icon's glyph, unheard by screen readers: on a phone, the icon set's own. */
export function Glyph(props: IconProps) {
  return <IconSet {...props} aria-hidden />;
}
