import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colours } from '../theme/app_theme';

import { BrandHeader } from './brand_header';

describe('BrandHeader', () => {
  it('reads "Wayvora+" with the fourth letter yellow and a heavier blue plus', async () => {
    await render(<BrandHeader />);
    const wordmark = screen.getByRole('header');
    expect(wordmark).toHaveTextContent('Wayvora+');
    const base = StyleSheet.flatten(wordmark.props.style);
    expect(base).toMatchObject({ color: Colours.darkText, fontSize: 18, fontWeight: '800' });
    const accent = StyleSheet.flatten(screen.getByText('v').props.style);
    expect(accent).toEqual({ color: Colours.brandYellow });
    const plus = StyleSheet.flatten(screen.getByText('+').props.style);
    expect(plus).toEqual({ color: Colours.secondaryBlue, fontWeight: '900' });
  });

  it('shows the caption as a second, muted line only when given', async () => {
    await render(<BrandHeader />);
    expect(screen.queryByText('Vendor')).toBeNull();
    await render(<BrandHeader caption="Vendor" />);
    expect(StyleSheet.flatten(screen.getByText('Vendor').props.style)).toEqual({
      color: Colours.mutedText,
      fontSize: 11,
    });
  });
});
