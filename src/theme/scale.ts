// The sizes the app draws with. Screens and widgets pick from these rather than writing numbers.

/** Type sizes, smallest first. */
export const FontSize = {
  /** The wordmark's caption, the tab labels. */
  caption: 11,
  /** Notes, the status chip, a field's label above it. */
  small: 12,
  /** Explanations, messages, profile rows, card subtitles. */
  body: 13,
  /** The new-orders banner. */
  emphasis: 14,
  /** Button labels, section headings, card titles, field values. */
  label: 16,
  /** The wordmark, the approval title. */
  title: 18,
  /** The top bar's title. */
  bar: 20,
  /** A screen's own heading. */
  heading: 22,
  /** A figure of the day's sales. */
  figure: 24,
  /** The profile's initial. */
  display: 28,
} as const;

/** Line heights for the sizes that set one. */
export const LineHeight = {
  small: 16,
} as const;

/** Spacing for margins, paddings and gaps, smallest first. */
export const Space = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  section: 48,
  page: 64,
} as const;

/** Corner radii. */
export const Radius = {
  field: 4,
  panel: 12,
  button: 14,
  card: 16,
  dialog: 28,
  /** Fully rounded ends. */
  pill: 999,
} as const;

/** Icon sizes. */
export const IconSize = {
  small: 16,
  button: 18,
  field: 24,
  large: 48,
} as const;

/** The least a control measures each way, so a thumb finds it. */
export const TOUCH_TARGET = 48;
