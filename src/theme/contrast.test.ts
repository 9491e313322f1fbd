import { AppTheme } from './app_theme';
import { Colours, labelOn, tint, type ColourRole } from './colours';
import { CONTROL_CONTRAST, contrastRatio, over, TEXT_CONTRAST } from './contrast';

const { colors } = AppTheme.light();

/** The backgrounds text and controls actually sit on, as drawn. */
const ON = {
  page: Colours.page,
  card: Colours.surface,
  notice: Colours.notice,
  'tab bar': colors.elevation.level2,
  field: colors.surfaceVariant,
  calendar: colors.elevation.level3,
  'ended-session bar': over(tint('danger', 0.12), Colours.page),
  'brand fill': Colours.brand,
  'accent fill': Colours.accent,
  'done fill': Colours.done,
  'calendar choice': Colours.brandText,
  'switch track on': Colours.brandText,
  'switch track off': Colours.textMuted,
} as const;

/** A chip's tint, drawn on a card. */
const chip = (fill: ColourRole) => over(tint(fill, 0.15), Colours.surface);

type Pair = [what: string, fg: string, bg: keyof typeof ON | number];

const TEXT: Pair[] = [
  ...(['page', 'card', 'notice', 'field', 'ended-session bar'] as const).map((bg): Pair => [
    'text',
    Colours.text,
    bg,
  ]),
  ...(['page', 'card', 'tab bar'] as const).map((bg): Pair => [
    'muted text',
    Colours.textMuted,
    bg,
  ]),
  ['the selected tab', Colours.brandText, 'tab bar'],
  ['a focused field’s label', Colours.brandText, 'field'],
  ['the calendar’s "Save"', Colours.brandText, 'calendar'],
  ['the calendar’s chosen day', Colours.onAction, 'calendar choice'],
  ...(['page', 'card', 'ended-session bar'] as const).map((bg): Pair => [
    'links and "Sign in"',
    Colours.accentText,
    bg,
  ]),
  ...(['page', 'card'] as const).map((bg): Pair => ['error lines', Colours.danger, bg]),
  ['the success line', Colours.success, 'page'],
  ['"confirmed" on its chip', Colours.textMuted, chip('textMuted')],
  ['"preparing" on its chip', Colours.brandText, chip('brand')],
  ['"ready" on its chip', Colours.accentText, chip('accent')],
  ['"picked up" on its chip', Colours.doneText, chip('done')],
  ['a filled button', Colours.onBrand, 'brand fill'],
  ['"Start preparing"', labelOn(Colours.brand), 'brand fill'],
  ['"Mark as ready"', labelOn(Colours.accent), 'accent fill'],
  ['"Confirm picked up"', labelOn(Colours.done), 'done fill'],
];

const CONTROLS: Pair[] = [
  ['a focused field’s underline', Colours.brandText, 'field'],
  ['the tab indicator’s edge, on the bar', Colours.brandText, 'tab bar'],
  ['the tab indicator’s edge, on its fill', Colours.brandText, 'brand fill'],
  ['the selected tab’s icon', Colours.onBrand, 'brand fill'],
  ['the unselected tabs’ icons', Colours.textMuted, 'tab bar'],
  ['a switch’s track, on', Colours.brandText, 'page'],
  ['a switch’s track, off', Colours.textMuted, 'page'],
  ['a switch’s thumb, on', Colours.surface, 'switch track on'],
  ['a switch’s thumb, off', Colours.surface, 'switch track off'],
];

const ratioOf = ([, fg, bg]: Pair) =>
  contrastRatio(fg, typeof bg === 'number' ? bg : ON[bg]).toFixed(2);

describe('contrast of every role on what it sits on', () => {
  it.each(TEXT.map((pair) => [pair[0], String(pair[2]), pair] as const))(
    'text: %s on %s reaches 4.5:1',
    (_what, _on, pair) => {
      expect(Number(ratioOf(pair))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );

  it.each(CONTROLS.map((pair) => [pair[0], String(pair[2]), pair] as const))(
    'control: %s on %s reaches 3:1',
    (_what, _on, pair) => {
      expect(Number(ratioOf(pair))).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
    },
  );
});

describe('labelOn', () => {
  it('keeps white where it reads and takes the dark text on brand yellow', () => {
    expect([Colours.brand, Colours.accent, Colours.done].map(labelOn)).toEqual([
      Colours.text,
      '#ffffff',
      '#ffffff',
    ]);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', '21.00'],
    ['#ffffff', '#ffffff', '1.00'],
    // Measured in the audit before the text tones: white on brand yellow, old muted on the page.
    ['#ffffff', '#f5b700', '1.80'],
    ['#8a7f6b', '#fffbf2', '3.82'],
    ['#241c15', '#f5b700', '9.31'],
  ])('%s on %s is %s', (a, b, expected) => {
    expect(contrastRatio(a, b).toFixed(2)).toBe(expected);
  });

  it('blends a tint over what is under it', () => {
    expect(over('#00000080', '#ffffff')).toBe(0xff7f7f7f);
    expect(over(0xff000000, 0xffffffff, 0.25)).toBe(0xffbfbfbf);
  });
});
