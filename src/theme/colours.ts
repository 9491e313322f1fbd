import { contrastRatio, TEXT_CONTRAST } from './contrast';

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
 * The palette's hues at tone 40 of HCT (hue and chroma kept, only lighter or darker), the tone the
 * Material 3 light scheme (Paper's) gives every colour that carries text: they reach 4.5:1 on the
 * page, the cards, the bars and their own tints, where the palette's own tones of yellow, red,
 * green and muted do not. Worked out once with material-color-utilities; colours.test.ts derives
 * them again.
 */
export const TEXT_TONE = 40;
export const TextTones = {
  brandYellow: 0xff795900,
  secondaryBlue: 0xff0053db,
  mutedText: 0xff675d4b,
  doneGreen: 0xff1c6c31,
  errorRed: 0xffbb1614,
  successGreen: 0xff006e1c,
} as const satisfies Partial<Record<keyof typeof Palette, number>>;

/**
 * Every colour the app draws, by what it is for, over the palette. This is the one table to change
 * for another tone of a role. A role that carries text (or draws a control's edge) names a tone
 * that reaches its contrast on every background it sits on; theme/contrast.test.ts measures each
 * pair. Fills that carry no text of their own colour keep the brand's tones.
 */
const ROLES = {
  /** Body text and headings. */
  text: Palette.darkText,
  /** Explanations, captions, labels of values, the unselected tab, "confirmed". */
  textMuted: TextTones.mutedText,
  /** The brand fill: filled buttons, the new-orders banner, the tab indicator, "preparing". */
  brand: Palette.brandYellow,
  /** Text and spinners on the brand fill. */
  onBrand: Palette.darkText,
  /**
   * The brand's hue as text and edges: the selected tab, a focused field, a switch that is on,
   * the calendar's choice, "preparing" on its chip.
   */
  brandText: TextTones.brandYellow,
  /** The accent fill: "Mark as ready", the wordmark's plus, the tint of "ready". */
  accent: Palette.secondaryBlue,
  /** Links and text buttons, "ready" on its chip. */
  accentText: TextTones.secondaryBlue,
  /** A finished order's fill: "Confirm picked up", the tint of "picked up". */
  done: Palette.doneGreen,
  /** "picked up" on its chip. */
  doneText: TextTones.doneGreen,
  /** Text and spinners on an action button filled with a status colour dark enough for it. */
  onAction: Palette.white,
  /** Failures, refusals and what is missing from a form. */
  danger: TextTones.errorRed,
  /** A request that went through. */
  success: TextTones.successGreen,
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

/**
 * The label colour for an action filled with `fill`: white where it reaches 4.5:1 there, the dark
 * text colour where it does not (white on brand yellow is 1.80:1).
 */
export function labelOn(fill: string): string {
  return contrastRatio(Colours.onAction, fill) >= TEXT_CONTRAST
    ? Colours.onAction
    : Colours.onBrand;
}
