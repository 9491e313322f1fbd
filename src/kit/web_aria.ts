/** The aria props that the web hands on to a screen reader and React Native's own types lack. */
type WebAria = {
  /** A heading's level: 1 for the screen's title, 2 for a section of it. */
  'aria-level'?: 1 | 2;
  'aria-haspopup'?: 'menu';
  'aria-invalid'?: boolean;
  /** The id (`nativeID`) of the text that describes the control, such as its error line. */
  'aria-describedby'?: string;
};

/** Spread onto a view or text: the web reads these, a phone passes them by. */
export function webAria(props: WebAria): object {
  return props;
}

/** A section's heading, below the screen's title. */
export const SECTION_HEADING = webAria({ 'aria-level': 2 });
