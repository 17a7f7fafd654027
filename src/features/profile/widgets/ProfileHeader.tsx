/*
 * Shows who the user is in one wide button that pushes the profile editing route. Without a user
 * it still renders and still opens the editing, with an empty name and no signature line.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { Icon, icons } from '@/core/theme';
import { useAppNavigator } from '@/core/router/navigator';
import { ProfileEditRoute } from '@/core/router/routes';
import { UserAvatar } from '@/features/shared';
import type { User } from '@/features/auth';

/** The learner's avatar, name and signature; a tap opens the profile editing. */
export function ProfileHeader({ user }: { user: User | undefined }) {
  const navigator = useAppNavigator();
  // Undefined when there is no user and possibly null when there is one; the check below covers
  // both, so that the name stands alone instead of above a blank line.
  const signature = user?.signature;
  return (
    <ButtonBase
      onClick={() => navigator.push(ProfileEditRoute)}
      aria-label="edit profile"
      sx={{ width: '100%', gap: 2, px: 2, py: 2, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <UserAvatar name={user?.name} avatarUrl={user?.avatarUrl} size={64} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" noWrap data-testid="profile-name">
          {user?.name ?? ''}
        </Typography>
        {signature !== undefined && signature !== null && (
          <Typography variant="bodyMedium" color="text.secondary" noWrap>
            {signature}
          </Typography>
        )}
      </Box>
      <Icon codePoint={icons.chevronRight} />
    </ButtonBase>
  );
}
