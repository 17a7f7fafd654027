/*
 * Separates two ways to sign in with a line that carries the localized "or".
 */
import { Divider, Typography } from '@mui/material';
import { useL10n } from '@/l10n';

export function OrDivider() {
  const l10n = useL10n();
  return (
    <Divider>
      <Typography variant="body2" color="text.secondary">
        {l10n.auth.or}
      </Typography>
    </Divider>
  );
}
