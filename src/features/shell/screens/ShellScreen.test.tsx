import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createStackRouter } from '@/core/router/stackRouter';
import { ProviderScope } from '@/core/state';
import { appLocalizationsEn, appLocalizationsZh, LocalizationsScope } from '@/l10n';
import { isUpdateAvailableProvider } from '@/features/settings';
import { ShellScreen } from './ShellScreen';

/**
 * Mounts per tab name. show() starts it afresh, so call that first in each test.
 */
let builds: Record<string, number> = {};

function Tab({ name }: { name: string }) {
  // A state initialiser runs once per mount and not on later renders, so this counts mounts.
  const [count] = useState(() => {
    builds[name] = (builds[name] ?? 0) + 1;
    return 0;
  });
  const [taps, setTaps] = useState(count);
  return <button onClick={() => setTaps((n) => n + 1)}>{`${name} ${taps}`}</button>;
}

/**
 * In the order of the shell's tabs, which picks a page by its index.
 */
const tabs = ['home', 'learning', 'circle', 'profile'].map((name) => () => <Tab name={name} />);

function show({ update = false, l10n = appLocalizationsEn } = {}) {
  builds = {};
  const router = createStackRouter({
    history: createMemoryHistory({ initialEntries: ['/home'] }),
    guard: () => ({ allow: true }),
    pages: [
      {
        id: 'ShellRoute',
        path: '/home',
        guarded: true,
        render: () => <ShellScreen tabs={tabs} />,
        children: [
          { id: 'HomeRoute', path: '' },
          { id: 'LearningRoute', path: 'learning' },
          { id: 'CircleRoute', path: 'circle' },
          { id: 'ProfileRoute', path: 'profile' },
        ],
      },
    ],
  });
  const Router = router.Provider;
  render(
    <ProviderScope overrides={[isUpdateAvailableProvider.overrideWith(async () => update)]}>
      <LocalizationsScope l10n={l10n}>
        <Router />
      </LocalizationsScope>
    </ProviderScope>,
  );
}

describe('ShellScreen', () => {
  it('builds a tab the first time it is shown and keeps its state', async () => {
    show();
    await screen.findByText('home 0');
    act(() => screen.getByText('home 0').click());
    // Only home is there: the other three tabs must not be built before they are shown.
    expect(builds).toEqual({ home: 1 });

    act(() => screen.getByRole('button', { name: 'Circle' }).click());
    await screen.findByText('circle 0');
    act(() => screen.getByText('circle 0').click());
    act(() => screen.getByRole('button', { name: 'Home' }).click());
    await screen.findByText('home 1');
    act(() => screen.getByRole('button', { name: 'Circle' }).click());
    await screen.findByText('circle 1');
    // Circle was left and shown again, yet it is still at one mount and kept its tap.
    expect(builds).toEqual({ home: 1, circle: 1 });
  });

  it('shows the update dot only while an update is available', async () => {
    show({ update: true });
    expect(await screen.findByTestId('update-dot')).toBeInTheDocument();
  });

  it('has no dot without an update, and Chinese labels', async () => {
    show({ l10n: appLocalizationsZh });
    await screen.findByText('home 0');
    for (const label of ['首页', '学习', '学友圈', '个人主页']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    // Lets the overridden async provider settle first. Otherwise the dot could be missing merely
    // because the answer had not arrived.
    await act(async () => {});
    expect(screen.queryByTestId('update-dot')).toBeNull();
  });
});
