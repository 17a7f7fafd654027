import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { icons, Icon } from '@/core/theme';

/** A titled page with the app bar; pages that have no content of their own yet use it. */
export function PlainPage({
  title,
  actions,
  centerTitle = false,
  children,
}: {
  title: string;
  actions?: ReactNode;
  centerTitle?: boolean;
  children?: ReactNode;
}) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
              <Icon codePoint={icons.arrowBack} />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            // One line: a long title (a video's) is cut with an ellipsis.
            noWrap
            // Centred over the whole bar: as much room on the right as the back button takes.
            sx={{
              flex: 1,
              minWidth: 0,
              ...(centerTitle && { textAlign: 'center', pr: navigator.canPop() ? 5 : 0 }),
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}
