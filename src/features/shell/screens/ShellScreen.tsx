import { BottomNavigation, BottomNavigationAction, Box, alpha, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { usePageArgs, usePageView } from '@/core/router/stackRouter';
import { useL10n } from '@/l10n';
import { shellTabs, tabIndexOf, tabPath } from '../tabs';
import { ProfileIconWithBadge } from '../widgets/ProfileIconWithBadge';
import { Icon } from '@/core/theme';

export interface ShellScreenProps {
  /** The four tab pages, in tab order. */
  tabs: readonly (() => ReactNode)[];
}

const FADE_MS = 300;

export function ShellScreen({ tabs }: ShellScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useAppNavigator();
  const { childId } = usePageArgs();
  const { shown: pageShown } = usePageView();
  const active = tabIndexOf(childId);

  // A tab's page is built the first time it is shown, then kept with its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([active]));
  const area = useRef<HTMLDivElement | null>(null);
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    setBuilt((prev) => (prev.has(active) ? prev : new Set([...prev, active])));
    // Fading the area in place keeps every built tab mounted.
    area.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: 'ease',
    });
  }, [active]);
  const visible = built.has(active) ? built : new Set([...built, active]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        ref={area}
        sx={{ flex: 1, position: 'relative', minHeight: 0 }}
        // Set here, not inherited from the page: Chromium kept a faded area hidden after its
        // page had come back in sight, and the tab stayed blank.
        style={{ visibility: pageShown ? 'visible' : 'hidden' }}
      >
        {shellTabs.map((tab, index) =>
          visible.has(index) ? (
            <Box
              key={tab.id}
              data-tab={tab.id}
              aria-hidden={index === active ? undefined : true}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                // "inherit", not "visible": under a pushed page the shell is hidden, and so is its tab.
                visibility: index === active ? 'inherit' : 'hidden',
              }}
            >
              {tabs[index]?.()}
            </Box>
          ) : null,
        )}
      </Box>
      <BottomNavigation
        showLabels
        value={active}
        onChange={(_event, index: number) => {
          if (index !== active) navigator.replace({ path: tabPath(index) });
        }}
        sx={{
          boxShadow: `0 -2px 8px ${alpha(theme.palette.common.black, 0.08)}`,
          '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 500 },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
        }}
      >
        {shellTabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.id}
            label={tab.label(l10n)}
            icon={
              tab.id === 'ProfileRoute' ? (
                <ProfileIconWithBadge selected={index === active} />
              ) : (
                <Icon codePoint={tab.codePoint} size={24} fill={index === active ? 1 : 0} />
              )
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
