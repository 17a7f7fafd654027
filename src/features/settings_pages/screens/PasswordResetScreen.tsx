/*
 * Shows a form that works in two steps. First the new passwords are checked, a code is requested
 * and a countdown starts; then all the fields are checked, the reset is sent, and on success the
 * screen toasts, closes and has the profile fetched again. The loaded profile decides whether the
 * screen speaks of changing or of setting a password. A sent code reveals the code field and the
 * submit button, and the countdown only holds back the next request. State changes after an await
 * are made only while the screen is mounted.
 */
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { Icon, icons } from '@/core/theme';
import { useAppNavigator } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services/toastService';
import { useContainer, useRead, useWatch } from '@/core/state';
import {
  AuthField,
  authNotifierProvider,
  timerText,
  useAuthState,
  useMounted,
  useOtpCountdown,
} from '@/features/auth';
import { profileNotifierProvider } from '@/features/profile';
import { PlainPage } from '@/features/shared';
import { useL10n } from '@/l10n';
import {
  checkPasswordFields,
  currentPasswordToSend,
  otpRequestProblem,
  type PasswordFieldErrors,
} from './passwordRules';

/** Sets a first password or changes it, confirmed with a one-time code. */
export function PasswordResetScreen() {
  const t = useL10n().settings;
  const navigator = useAppNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const auth = useAuthState();
  const authNotifier = useRead(authNotifierProvider.notifier);
  const profile = useWatch(profileNotifierProvider);
  // Undefined until the profile has a value, so the screen shows its first-password face until
  // then.
  const user = profile.value ?? undefined;
  const hasPassword = user?.hasPassword === true;

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [otp, setOtp] = useState('');
  // Stays true once set: the code field and submit button remain while a new code can be
  // requested.
  const [codeSent, setCodeSent] = useState(false);
  // False from a successful request until the countdown ends; a failed request leaves it true, so
  // the user can try again at once.
  const [canSend, setCanSend] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<PasswordFieldErrors>({});
  // The session holder does not mark these requests as loading: the screen keeps its own flag
  // so that a second tap sends nothing while one is under way.
  const [busy, setBusy] = useState(false);
  // Runs when the countdown ends. It also removes an error left by a failed reset, so the screen
  // is ready for a new code.
  const { countdown, start } = useOtpCountdown(() => {
    setCanSend(true);
    setError(null);
  });
  // Locks both buttons, so a code request and a reset can't overlap.
  const loading = busy || auth?.isLoading === true;
  const title = hasPassword ? t.changePassword : t.setPassword;

  async function sendOtp() {
    // Finds missing or differing passwords before a code is spent on them. Length is not checked
    // here: 'abcde' twice gets a code and is refused on submit.
    const problem = otpRequestProblem({ newPassword, confirmation }, t);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    const username = user?.username ?? '';
    setBusy(true);
    try {
      await authNotifier.otp(username);
      if (!mounted.current) return;
      setCodeSent(true);
      setCanSend(false);
      // Started only after the request succeeded, so a failure costs no waiting time.
      start();
      container.read(toastServiceProvider).showSuccessToast(t.otpSentTo(username));
    } catch (failure) {
      if (mounted.current) setError(String(failure));
    } finally {
      // Runs after the early return above as well, so it needs its own mounted check.
      if (mounted.current) setBusy(false);
    }
  }

  async function submit() {
    const errors = checkPasswordFields({ newPassword, confirmation, otp }, t);
    // Set even when there are no errors, so that messages from an earlier attempt disappear.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setError(null);
    // Read now: the success toast names what the learner had when they submitted.
    const hadPassword = hasPassword;
    setBusy(true);
    try {
      // The current password goes along only if the profile says there is one; left blank, it is
      // sent as undefined.
      await authNotifier.resetPassword({
        newPassword,
        newPasswordConfirmation: confirmation,
        otp,
        currentPassword: hasPassword ? currentPasswordToSend(currentPassword) : undefined,
        username: auth?.user?.username ?? '',
      });
    } catch (failure) {
      if (mounted.current) {
        setError(String(failure));
        setBusy(false);
      }
      // Ends here on failure, so the screen stays open with its fields filled in and the profile
      // is not fetched again. There is no finally block, which is why busy is cleared on both
      // paths.
      return;
    }
    // If the user has already left, the toast and the pop are skipped, since the pop would close
    // whichever screen is now shown.
    if (mounted.current) {
      setBusy(false);
      container
        .read(toastServiceProvider)
        .showSuccessToast(hadPassword ? t.passwordChanged : t.passwordSet);
      navigator.pop();
    }
    // Fetched again, now with the password, whether or not the screen is still shown.
    container.invalidate(profileNotifierProvider);
  }

  // Reads 01:00 at the start and 00:00 after 60 s; the button stays locked until the callback one
  // second later.
  const countdownText = timerText(countdown);
  return (
    <PlainPage title={title} centerTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 1 }}>
            {hasPassword ? t.changePasswordExplanation : t.setPasswordExplanation}
          </Typography>
        </Box>
        {hasPassword && (
          <AuthField
            label={t.currentPassword}
            kind="password"
            autoComplete="current-password"
            value={currentPassword}
            onChange={setCurrentPassword}
            helper={t.currentPasswordHint}
          />
        )}
        <AuthField
          label={t.newPassword}
          kind="password"
          autoComplete="new-password"
          value={newPassword}
          onChange={setNewPassword}
          error={fieldErrors.newPassword}
        />
        <AuthField
          label={t.confirmNewPassword}
          kind="password"
          autoComplete="new-password"
          value={confirmation}
          onChange={setConfirmation}
          error={fieldErrors.confirmation}
        />
        {codeSent && !canSend && (
          <Typography variant="bodyMedium" color="primary">
            {t.resendOtpIn(countdownText)}
          </Typography>
        )}
        {codeSent && (
          <AuthField
            label={t.otpCode}
            kind="code"
            autoComplete="one-time-code"
            value={otp}
            onChange={(value) => {
              setOtp(value);
              // Typing a new code clears the message of the last failure, while emptying the field
              // leaves it in place.
              if (value !== '') setError(null);
            }}
            error={fieldErrors.otp}
          />
        )}
        {error && (
          <Typography role="status" color="error" sx={{ textAlign: 'center' }}>
            {error}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {codeSent && (
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={loading}
            onClick={() => void submit()}
            aria-label={title}
          >
            {loading ? <CircularProgress size={22} color="inherit" /> : title}
          </Button>
        )}
        <Button
          variant={codeSent ? 'outlined' : 'contained'}
          color={codeSent ? 'inherit' : 'primary'}
          size="large"
          fullWidth
          disabled={!canSend || loading}
          onClick={() => void sendOtp()}
        >
          {loading && !codeSent ? (
            <CircularProgress size={22} color="inherit" aria-label="sending" />
          ) : canSend ? (
            t.sendOtp
          ) : (
            t.resendOtpIn(countdownText)
          )}
        </Button>
        <Alert severity="info" icon={<Icon codePoint={icons.info} />}>
          {hasPassword ? t.otpRequiredForChange : t.otpRequiredForSet}
        </Alert>
      </Box>
    </PlainPage>
  );
}
