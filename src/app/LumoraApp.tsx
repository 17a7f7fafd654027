import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { Icon } from '@/features/shared/widgets/Icon';

const plainTheme = createTheme();

export function LumoraApp() {
  return (
    <ThemeProvider theme={plainTheme}>
      <CssBaseline />
      <main style={{ padding: 24, textAlign: 'center' }}>
        <Icon codePoint={0xe88a} size={48} fill={1} aria-label="home" />
        <h1>Lumora</h1>
      </main>
    </ThemeProvider>
  );
}
