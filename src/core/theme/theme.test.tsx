/*
 * Checks the finished themes from three sides: the merged colour roles, the blending of status
 * colours, and the styles that reach the page when a component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { darkTheme, lightTheme } from '.';
import { AppColorsExtension } from './appColors';

describe('themes', () => {
  it('lays the role overrides over the generated scheme', () => {
    expect(lightTheme.colorScheme).toMatchObject({
      primary: '#2196F3',
      secondary: '#03A9F4',
      tertiary: '#4CAF50',
      surface: '#FFFFFF',
      surfaceContainerHighest: '#F8F9FA',
      brightness: 'light',
    });
    expect(darkTheme.colorScheme).toMatchObject({ surface: '#1E1E1E', brightness: 'dark' });
    // Roles the overrides leave alone come from the seed.
    expect(lightTheme.colorScheme.onSurfaceVariant).toMatch(/^#[0-9A-F]{6}$/);
    // Differing values show that each theme took this role from the seed table of its own
    // brightness.
    expect(lightTheme.colorScheme.onSurfaceVariant).not.toBe(
      darkTheme.colorScheme.onSurfaceVariant,
    );
  });

  it('halfway between light and dark puts warning midway in each channel', () => {
    const mid = lightTheme.appColors.lerp(darkTheme.appColors, 0.5);
    // #FF9800 → #FFB74D
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(mid.warning.slice(i, i + 2), 16));
    expect(r).toBe(0xff);
    // Green runs from 152 to 183, so the middle is 167.5. A channel is a whole number, here 168,
    // hence the tolerance of one half.
    expect(Math.abs(g - (0x98 + 0xb7) / 2)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(b - (0x00 + 0x4d) / 2)).toBeLessThanOrEqual(0.5);
    // `null` is no extension, so `lerp` returns the very same object; `toBe` checks identity.
    expect(lightTheme.appColors.lerp(null, 0.5)).toBe(lightTheme.appColors);
    expect(lightTheme.appColors.lerp(darkTheme.appColors, 1)).toEqual(
      new AppColorsExtension('#FFB74D', '#66BB6A', '#EF5350'),
    );
  });

  it('draws dark body medium text in #BDBDBD on #121212', () => {
    render(
      <ThemeProvider theme={darkTheme}>
        <CssBaseline />
        <Typography variant="bodyMedium">hello</Typography>
      </ThemeProvider>,
    );
    expect(screen.getByText('hello')).toHaveStyle({ color: '#BDBDBD', fontSize: '14px' });
    // `CssBaseline` is what puts the theme's default background on the body; without it this
    // colour would not be set. 18 is hex 12.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
  });
});
