// Contrast between two colours as the accessibility guidelines measure it, for the roles' tests,
// the journeys' checks and the one choice made at run time (the label on a step button's fill).

/** A 32-bit ARGB colour, or a "#rrggbb" / "#rrggbbaa" string. */
export type Colour = number | string;

/** The colour as ARGB; a string's alpha byte is kept. */
export function argbOf(value: Colour): number {
  if (typeof value === 'number') return value >>> 0;
  const hex = value.replace(/^#/, '');
  const rgb = parseInt(hex.slice(0, 6), 16);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/** `top` (with its own alpha, or at `opacity`) drawn over the opaque `under`. */
export function over(top: Colour, under: Colour, opacity?: number): number {
  const a = argbOf(top);
  const b = argbOf(under);
  const alpha = opacity ?? (a >>> 24) / 255;
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 0xff) * alpha + ((b >> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour. */
export function luminance(value: Colour): number {
  const argb = argbOf(value);
  return (
    0.2126 * linear((argb >> 16) & 0xff) +
    0.7152 * linear((argb >> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Colour, b: Colour): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What text needs on its background; large or bold-large text, controls and focus rings need 3. */
export const TEXT_CONTRAST = 4.5;
export const CONTROL_CONTRAST = 3;
