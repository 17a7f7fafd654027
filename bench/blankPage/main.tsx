// The least page of React and MUI: what a cold start costs before the app does anything.
import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography id="blank-ready">Ready</Typography>
  </ThemeProvider>,
);
