/** The app's tones, as 32-bit ARGB. Screens and widgets never name these: they name a role. */
export const Palette = {
  brandYellow: 0xfff5b700,
  secondaryBlue: 0xff2563eb,
  darkText: 0xff241c15,
  mutedText: 0xff8a7f6b,
  pageBackground: 0xfffffbf2,
  cardOutline: 0xffefe6d3,
  doneGreen: 0xff2c7a3d,
  errorRed: 0xfff44336,
  successGreen: 0xff4caf50,
  paleYellow: 0xfffff3d1,
  white: 0xffffffff,
} as const;

/**
 * Every colour the app draws, by what it is for, over the palette. This is the one table to change
 * for another tone of a role (as for contrast).
 */
const ROLES = {
  /** Body text and headings. */
  text: Palette.darkText,
  /** Explanations, captions, labels of values, the unselected tab. */
  textMuted: Palette.mutedText,
  /** The brand fill: filled buttons, the new-orders banner, the selected tab, "preparing". */
  brand: Palette.brandYellow,
  /** Text and spinners on the brand fill. */
  onBrand: Palette.darkText,
  /** Links and text buttons, the wordmark's plus, "ready". */
  accent: Palette.secondaryBlue,
  /** A finished order: "picked up". */
  done: Palette.doneGreen,
  /** Text and spinners on an action button filled with a status colour. */
  onAction: Palette.white,
  /** Failures, refusals and what is missing from a form. */
  danger: Palette.errorRed,
  /** A request that went through. */
  success: Palette.successGreen,
  /** Behind every page and the top bar. */
  page: Palette.pageBackground,
  /** Cards and dialogs. */
  surface: Palette.white,
  /** Card borders, dividers, outlined buttons. */
  outline: Palette.cardOutline,
  /** The note panel on a pale fill. */
  notice: Palette.paleYellow,
} as const;

export type ColourRole = keyof typeof ROLES;

/** A palette tone as a CSS-style colour string. */
export function colour(argb: number, opacity = 1): string {
  const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  if (opacity >= 1) return hex;
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** The roles as colour strings. */
export const Colours = Object.fromEntries(
  Object.entries(ROLES).map(([role, argb]) => [role, colour(argb)]),
) as { readonly [role in ColourRole]: string };

/** A role's colour at an opacity: a tint behind text of the same role. */
export function tint(role: ColourRole, opacity: number): string {
  return colour(ROLES[role], opacity);
}
