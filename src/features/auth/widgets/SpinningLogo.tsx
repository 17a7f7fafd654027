/*
 * Draws the logo as a circle turned by a CSS animation, so no React state or timer is involved.
 */
import { Box, alpha, keyframes, useTheme } from '@mui/material';
import logoUrl from '../assets/logo.png';

/**
 * Start and end angle look the same, so with linear timing the loop repeats without a visible
 * jump.
 */
const turn = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;

/** The app's round logo, one clockwise turn every 3 s for as long as it is shown. */
export function SpinningLogo({ size }: { size: number }) {
  const theme = useTheme();
  // With flex 'none' a crowded column cannot squeeze the box, which would turn the circle into an
  // oval. The empty alt marks the image as decoration.
  return (
    <Box
      data-testid="spinning-logo"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        boxShadow: `0 6px 12px ${alpha(theme.palette.primary.main, 0.15)}`,
        animation: `${turn} 3s linear infinite`,
      }}
    >
      <Box
        component="img"
        src={logoUrl}
        alt=""
        sx={{
          width: size,
          height: size,
          objectFit: 'cover',
          borderRadius: '50%',
          display: 'block',
        }}
      />
    </Box>
  );
}
