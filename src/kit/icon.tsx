import { ICON_GLYPHS, IconSet } from './icon_set';

export { ICON_GLYPHS } from './icon_set';

const missing = new Set<string>();

/** Names asked for that the set lacks (drawn as a question mark): tests fail on any. */
export function missingIconNames(): string[] {
  return [...missing];
}

export type IconProps = { name: string; color?: string; size: number; testID?: string };

/**
 * The icon of every screen and of Paper's controls. An icon only decorates: the control or the
 * text beside it carries the name, so screen readers skip the glyph.
 */
export function AppIcon({ name, color, size, testID }: IconProps) {
  if (!(name in ICON_GLYPHS)) missing.add(name);
  return <IconSet name={name} color={color} size={size} testID={testID} aria-hidden />;
}
