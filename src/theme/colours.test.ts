import { Hct, hexFromArgb } from '@material/material-color-utilities';

import { colour, Palette, TEXT_TONE, TextTones } from './colours';

describe('colour', () => {
  const cases: [name: string, argb: number, opacity: number, expected: string][] = [
    ...Object.entries(Palette).map(([name, argb]): [string, number, number, string] => [
      name,
      argb,
      1,
      hexFromArgb(argb),
    ]),
    ['black', 0xff000000, 1, '#000000'],
    ['blue, low bits', 0xff00000f, 1, '#00000f'],
    ['dark text at 60%', Palette.darkText, 0.6, '#241c1599'],
    ['brand yellow, transparent', Palette.brandYellow, 0, '#f5b70000'],
  ];
  it.each(cases)('%s', (_name, argb, opacity, expected) => {
    expect(colour(argb, opacity)).toBe(expected);
  });
});

describe('text tones', () => {
  it.each(Object.entries(TextTones))(
    '%s is its palette hue and chroma at tone 40',
    (name, argb) => {
      const base = Hct.fromInt(Palette[name as keyof typeof Palette]);
      expect(hexFromArgb(argb)).toBe(
        hexFromArgb(Hct.from(base.hue, base.chroma, TEXT_TONE).toInt()),
      );
    },
  );
});
