/*
 * Renders the shared widgets in the light theme and checks what a user would see: texts, colours,
 * disabled taps, and content that outlives a closing sheet. Colours are compared with the theme's
 * own values, so a change of theme does not break them. The avatar tests cover both the pure
 * drawing functions and the component that uses them. The sheet tests drive a small host component
 * from outside, because what matters there is the order of opening, closing and leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { icons, lightTheme } from '@/core/theme';
import { LocalizationsScope, appLocalizationsZh } from '@/l10n';
import { ActionButton } from './ActionButton';
import { avatarPalette, bauhausAvatar } from './bauhausAvatar';
import { BottomSheet } from './BottomSheet';
import { EmptyStateWidget } from './EmptyStateWidget';
import { UserAvatar } from './UserAvatar';

/**
 * The widgets take their colours from the theme, so each is rendered inside this provider.
 */
const inTheme = (node: React.ReactNode) => <ThemeProvider theme={lightTheme}>{node}</ThemeProvider>;

describe('EmptyStateWidget', () => {
  it('fills empty texts in, in Chinese too, and offers a refresh', async () => {
    const refresh = vi.fn();
    render(
      inTheme(
        <LocalizationsScope l10n={appLocalizationsZh}>
          <EmptyStateWidget icon={icons.home} title="" subtitle="" onRefresh={refresh} />
        </LocalizationsScope>,
      ),
    );
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.getByText('请稍后重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('ActionButton', () => {
  it('ignores taps while loading and shows the ring, label dimmed', async () => {
    const tap = vi.fn();
    render(inTheme(<ActionButton icon={icons.contentCopy} label="Copy" onTap={tap} loading />));
    const button = screen.getByRole('button', { name: 'Copy' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The dimming is an alpha of 125 out of 255, about 0.49.
    expect(screen.getByText('Copy')).toHaveStyle({ opacity: String(125 / 255) });
    // user-event refuses to click an element whose pointer events are off, as they are on a
    // disabled MUI button. Without the check the click is tried, and the handler must still stay
    // silent.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(tap).not.toHaveBeenCalled();
  });

  it('stays in the error colour when destructive and active', () => {
    render(
      inTheme(
        <ActionButton icon={icons.cancel} label="Delete" onTap={() => {}} active destructive />,
      ),
    );
    // Error wins over active, which alone would give the primary colour, as the next test shows.
    expect(screen.getByText('Delete')).toHaveStyle({ color: lightTheme.colorScheme.error });
  });

  it('runs its action on a tap', async () => {
    const tap = vi.fn();
    render(inTheme(<ActionButton icon={icons.contentCopy} label="Copy" onTap={tap} active />));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.getByText('Copy')).toHaveStyle({ color: lightTheme.colorScheme.primary });
  });
});

describe('UserAvatar', () => {
  it('draws the same avatar for the same name and a new one each build without', () => {
    const palette = avatarPalette('#2196F3');
    expect(bauhausAvatar('ada', palette)).toEqual(bauhausAvatar('ada', palette));
    // The primary goes to HSL and back, so this also checks that rounding returns the same
    // channels, in upper case.
    expect(palette[0]).toBe('#2196F3');
    expect(palette).toHaveLength(5);

    const { rerender } = render(inTheme(<UserAvatar size={40} />));
    // Without a name each render should pick a new seed. The set only has to hold more than one,
    // as random seeds may repeat.
    const seeds = new Set<string | null>();
    for (let i = 0; i < 5; i++) {
      seeds.add(screen.getByTestId('generated-avatar').getAttribute('data-seed'));
      rerender(inTheme(<UserAvatar size={40 + i} />));
    }
    expect(seeds.size).toBeGreaterThan(1);
  });

  it('shows the picture when it has one', () => {
    render(inTheme(<UserAvatar name="Ada" avatarUrl="https://img.example/a.png" size={28} />));
    expect(screen.getByRole('img', { name: 'Ada' })).toHaveAttribute(
      'src',
      'https://img.example/a.png',
    );
  });
});

describe('BottomSheet', () => {
  // The text lives in this component's own state, so it shows whether the content stayed mounted:
  // kept text means the same instance, an empty field a new one.
  function Draft() {
    const [text, setText] = useState('');
    return <input aria-label="draft" value={text} onChange={(e) => setText(e.target.value)} />;
  }

  // The two flags are swipe and drops. With drops, the caller passes no content as soon as it
  // closes, so the sheet has to hold on to the last content by itself.
  it.each([
    ['a sheet', false, false],
    ['a swiped sheet', true, false],
    ['a sheet whose caller drops its content on closing', false, true],
    ['a swiped sheet whose caller drops its content on closing', true, true],
  ])(
    '%s keeps its content through the closing slide, then opens afresh',
    async (_, swipe, drops) => {
      // Host replaces this with its own setter on each render, which lets the test open and close
      // the sheet from outside.
      let setOpen: (open: boolean) => void = () => {};
      const exited = vi.fn();
      function Host() {
        const [open, set] = useState(false);
        setOpen = set;
        return inTheme(
          <BottomSheet
            open={open}
            onClose={() => set(false)}
            swipeToClose={swipe}
            onExited={exited}
          >
            {(open || !drops) && <Draft />}
          </BottomSheet>,
        );
      }
      render(<Host />);
      expect(screen.queryByLabelText('draft')).toBeNull();
      act(() => setOpen(true));
      await userEvent.type(screen.getByLabelText('draft'), 'a review');
      act(() => setOpen(false));
      // Sliding down, as it stood.
      expect(screen.getByLabelText('draft')).toHaveValue('a review');
      // The content goes only when the slide is over, so this waits; onExited must by then have
      // run exactly once.
      await waitFor(() => expect(screen.queryByLabelText('draft')).toBeNull());
      expect(exited).toHaveBeenCalledOnce();
      act(() => setOpen(true));
      expect(screen.getByLabelText('draft')).toHaveValue('');
    },
  );
});
