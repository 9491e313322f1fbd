/*
 * Renders the wordmark header alone and checks its text, flattened styles and accessibility roles.
 * Expected colours come from the theme, but sizes and weights are literals, so a change to the
 * type scale fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colours } from '../theme/colours';

import { BrandHeader } from './brand_header';

describe('BrandHeader', () => {
  it('reads "Wayvora+" with the fourth letter yellow and a heavier blue plus', async () => {
    await render(<BrandHeader />);
    const wordmark = screen.getByRole('image');
    expect(wordmark).toHaveTextContent('Wayvora+');
    const base = StyleSheet.flatten(wordmark.props.style);
    expect(base).toMatchObject({ color: Colours.text, fontSize: 18, fontWeight: '800' });
    // The name is drawn as "Way", "v", "ora", so index 3 is a text of its own that "v" finds; the
    // exact match means it sets only a colour and inherits its size.
    const accent = StyleSheet.flatten(screen.getByText('v').props.style);
    expect(accent).toEqual({ color: Colours.brand });
    const plus = StyleSheet.flatten(screen.getByText('+').props.style);
    expect(plus).toEqual({ color: Colours.accent, fontWeight: '900' });
  });

  it('is one named logo to a screen reader, never a heading', async () => {
    await render(<BrandHeader caption="Vendor" />);
    expect(screen.getByRole('image', { name: 'Wayvora' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the caption as a second, muted line only when given', async () => {
    await render(<BrandHeader />);
    // This has to run before the second render, which does draw the caption.
    expect(screen.queryByText('Vendor')).toBeNull();
    await render(<BrandHeader caption="Vendor" />);
    expect(StyleSheet.flatten(screen.getByText('Vendor').props.style)).toEqual({
      color: Colours.textMuted,
      fontSize: 11,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('makes the caption the screen’s heading only when it is the title (%p)', async (title, n) => {
    await render(<BrandHeader caption="Incoming orders" captionIsTitle={title} />);
    // The list query returns an empty array for no match instead of throwing, so one assertion
    // covers both rows.
    expect(screen.queryAllByRole('header', { name: 'Incoming orders' })).toHaveLength(n);
  });
});
