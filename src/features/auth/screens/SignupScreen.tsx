import { Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { useAppNavigator } from '@/core/router/navigator';
import { LoginRoute } from '@/core/router/routes';
import { toastServiceProvider } from '@/core/services/toastService';
import { useRead, useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import { authNotifierProvider } from '../notifiers/authNotifier';
import { googleSignInServiceProvider } from '../services/googleSignInService';
import {
  AuthPage,
  FormButton,
  FormCard,
  GoogleButton,
  MessagePanel,
  OrDivider,
  PageProgress,
  ResendLine,
} from '../widgets/AuthFormParts';
import {
  timerText,
  validateConfirmPassword,
  validateOtp,
  validateSignupPassword,
  validateUsername,
} from './authRules';
import { useMounted } from './useMounted';
import { useOtpCountdown } from './useOtpCountdown';

type FieldErrors = Partial<Record<'username' | 'password' | 'confirm' | 'otp', string>>;

/**
 * Creating the account signs the learner in; the login page beneath then replaces this page
 * with the shell, so this screen never navigates on success itself.
 */
export function SignupScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const navigator = useAppNavigator();
  const session = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);
  const errorService = useRead(errorServiceProvider);
  const toasts = useRead(toastServiceProvider);
  const googleSignIn = useRead(googleSignInServiceProvider);
  const mounted = useMounted();

  const [codeSent, setCodeSent] = useState(false);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [otp, setOtp] = useState('');
  const { countdown, start } = useOtpCountdown(() => {
    setResendAllowed(true);
    setMessage(null);
  });

  const state = session.hasValue ? session.value : undefined;
  const loading = state?.isLoading ?? false;

  async function requestOtp() {
    setMessage(null);
    setResendAllowed(false);
    const invalid = validateUsername(username, l10n);
    if (invalid) {
      setMessage(invalid);
      setResendAllowed(true);
      return;
    }
    try {
      await notifier.otp(username);
      if (!mounted.current) return;
      setCodeSent(true);
      setResendAllowed(false);
      start();
      toasts.showSuccessToast(t.otpSentTo(username));
    } catch (error) {
      if (!mounted.current) return;
      setMessage(t.requestOtpFailed + String(error));
      setResendAllowed(true);
    }
  }

  async function signup() {
    const errors: FieldErrors = {
      username: validateUsername(username, l10n) ?? undefined,
      password: validateSignupPassword(password, l10n) ?? undefined,
      confirm: validateConfirmPassword(confirm, password, l10n) ?? undefined,
      otp: validateOtp(otp, l10n) ?? undefined,
    };
    setFieldErrors(errors);
    if (Object.values(errors).some(Boolean)) return;
    setMessage(null);
    try {
      await notifier.signup(username, password, confirm, otp);
      if (mounted.current) toasts.showSuccessToast(t.accountCreated);
    } catch (error) {
      if (mounted.current) setMessage(String(error));
    }
  }

  async function signInWithGoogle() {
    setMessage(null);
    try {
      const idToken = await googleSignIn.signIn();
      if (!idToken) return;
      await notifier.authWithProvider(idToken);
      if (mounted.current) toasts.showSuccessToast(t.loginSuccessful);
    } catch (error) {
      if (!mounted.current) return;
      await errorService.handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { feature: 'auth', action: 'googleSignIn', screen: 'signup' },
      });
      setMessage(t.googleSignInFailed);
    }
  }

  function changeOtp(value: string) {
    setOtp(value);
    if (message !== null && value !== '') setMessage(null);
  }

  if (!state) return <PageProgress />;

  const waiting = codeSent && !resendAllowed;
  const panelText = message ?? state.error;
  return (
    <AuthPage
      title={t.createAccount}
      subtitle={t.signUpSubtitle}
      footer={
        <>
          <Typography variant="body2">{t.haveAccount}</Typography>
          <Button onClick={() => navigator.replace(LoginRoute)}>{t.signIn}</Button>
        </>
      }
    >
      <FormCard>
        <TextField
          label={t.emailAddress}
          type="email"
          inputMode="email"
          autoComplete="username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          disabled={waiting}
          error={!!fieldErrors.username}
          helperText={fieldErrors.username}
        />
        <TextField
          label={t.password}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={!!fieldErrors.password}
          helperText={fieldErrors.password}
        />
        <TextField
          label={t.confirmPassword}
          type="password"
          autoComplete="new-password"
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
          error={!!fieldErrors.confirm}
          helperText={fieldErrors.confirm}
        />
        {waiting && <ResendLine time={timerText(countdown)} />}
        {codeSent && (
          <TextField
            label={t.otpCode}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={otp}
            onChange={(e) => changeOtp(e.target.value)}
            error={!!fieldErrors.otp}
            helperText={fieldErrors.otp}
          />
        )}
        {panelText && <MessagePanel text={panelText} />}
        {codeSent && <FormButton label={t.signUp} onClick={() => void signup()} busy={loading} />}
        <FormButton
          label={waiting ? t.resendOtpIn(timerText(countdown)) : t.sendOtp}
          onClick={() => void requestOtp()}
          disabled={waiting}
          secondary={codeSent}
        />
      </FormCard>
      <OrDivider />
      <GoogleButton onClick={() => void signInWithGoogle()} busy={loading} />
    </AuthPage>
  );
}
