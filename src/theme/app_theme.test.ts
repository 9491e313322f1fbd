import { AppTheme, Colours } from './app_theme';

describe('AppTheme.light', () => {
  it('is light, seeded from brand yellow, with primary and secondary pinned', () => {
    const theme = AppTheme.light();
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe('#f5b700');
    expect(theme.colors.secondary).toBe('#2563eb');
    expect(theme.colors.background).toBe(Colours.pageBackground);
    // Derived roles come from the seed, not from Paper's purple defaults.
    expect(theme.colors.primaryContainer).not.toBe('rgb(234, 221, 255)');
    expect(theme.colors.tertiary).toMatch(/^#[0-9a-f]{6}$/);
  });
});
