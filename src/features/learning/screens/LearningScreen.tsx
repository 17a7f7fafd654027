import { AppBar, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { schemeOf } from '@/core/theme';
import { LearningTabBar } from '../widgets/LearningTabBar';

/** The Learning tab: the learner's takes and recently watched videos, by tab or by swipe. */
export function LearningScreen() {
  const colors = schemeOf(useTheme());
  const [index, setIndex] = useState(0);
  return (
    <Box data-screen="learning" sx={{ height: '100%' }}>
      <LearningTabBar
        index={index}
        onIndexChange={setIndex}
        renderTabs={(tabs) => (
          <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: colors.surface }}>
            {tabs}
          </AppBar>
        )}
      />
    </Box>
  );
}
