import { Button, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { useAppNavigator } from '@/core/router/navigator';
import { HomeRoute, SignupRoute } from '@/core/router/routes';
import { toastServiceProvider } from '@/core/services/toastService';
import { useRead, useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import { authNotifierProvider } from '../notifiers/authNotifier';
import { AuthStatus } from '../notifiers/authState';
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
import { timerText, validateLoginPassword, validateOtp, validateUsername } from './authRules';
import { useMounted } from './useMounted';
import { useOtpCountdown } from './useOtpCountdown';

type Mode = 'password' | 'otp';
type FieldErrors = Partial<Record<'username' | 'password' | 'otp', string>>;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export function LoginScreen() {
  const l10n = useL10n();
  const t = l10n.auth;
  const navigator = useAppNavigator();
  const session = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);
  const errorService = useRead(errorServiceProvider);
  const toasts = useRead(toastServiceProvider);
  const googleSignIn = useRead(googleSignInServiceProvider);
  const mounted = useMounted();

  const [mode, setMode] = useState<Mode>('password');
  const [codeSent, setCodeSent] = useState(false);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const { countdown, start, reset } = useOtpCountdown(() => {
    setResendAllowed(true);
    setMessage(null);
  });

  const state = session.hasValue ? session.value : undefined;
  const loading = state?.isLoading ?? false;
  const authenticated = state?.status === AuthStatus.authenticated;

  // Signed in: the shell takes the place of the top page (the sign-up page when it lies above).
  const left = useRef(false);
  useEffect(() => {
    if (!authenticated || left.current) return;
    left.current = true;
    navigator.replace(HomeRoute);
  }, [authenticated, navigator]);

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
      await errorService.handleError(error, {
        stackTrace: stackOf(error),
        context: { feature: 'auth', action: 'requestOtp', username, screen: 'login' },
      });
      setMessage(t.requestOtpFailed);
      setResendAllowed(true);
    }
  }

  async function login() {
    const errors: FieldErrors = {
      username: validateUsername(username, l10n) ?? undefined,
      ...(mode === 'password'
        ? { password: validateLoginPassword(password, l10n) ?? undefined }
        : { otp: validateOtp(otp, l10n) ?? undefined }),
    };
    setFieldErrors(errors);
    if (Object.values(errors).some(Boolean)) return;
    setMessage(null);
    try {
      await notifier.login(username, mode === 'otp' ? { otp } : { password });
      if (mounted.current) toasts.showSuccessToast(t.loginSuccessful);
    } catch (error) {
      if (!mounted.current) return;
      await errorService.handleError(error, {
        stackTrace: stackOf(error),
        context: { feature: 'auth', action: 'login', loginMode: mode, username, screen: 'login' },
      });
      setMessage(t.loginFailed);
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
        stackTrace: stackOf(error),
        context: { feature: 'auth', action: 'googleSignIn', screen: 'login' },
      });
      setMessage(t.googleSignInFailed);
    }
  }

  function switchMode(next: Mode) {
    setMode(next);
    setCodeSent(false);
    setOtp('');
    reset();
    setResendAllowed(true);
    setPassword('');
    setMessage(null);
  }

  function changeOtp(value: string) {
    setOtp(value);
    if (message !== null && value !== '') setMessage(null);
  }

  if (!state || (loading && !codeSent)) return <PageProgress />;
  if (authenticated) return null;

  const waiting = codeSent && !resendAllowed;
  const panelText = message ?? state.error;
  return (
    <AuthPage
      title={t.welcomeBack}
      subtitle={t.signInSubtitle}
      footer={
        <>
          <Typography variant="body2">{t.noAccount}</Typography>
          <Button onClick={() => navigator.push(SignupRoute)}>{t.signUp}</Button>
        </>
      }
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={mode}
        onChange={(_event, next: Mode | null) => {
          if (next && next !== mode) switchMode(next);
        }}
      >
        <ToggleButton value="password">{t.signInWithPassword}</ToggleButton>
        <ToggleButton value="otp">{t.signInWithOtp}</ToggleButton>
      </ToggleButtonGroup>
      <FormCard>
        <TextField
          label={t.emailAddress}
          type="email"
          inputMode="email"
          autoComplete="username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          disabled={mode === 'otp' && waiting}
          error={!!fieldErrors.username}
          helperText={fieldErrors.username}
        />
        {mode === 'password' && (
          <TextField
            label={t.password}
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={!!fieldErrors.password}
            helperText={fieldErrors.password}
          />
        )}
        {mode === 'otp' && waiting && <ResendLine time={timerText(countdown)} />}
        {mode === 'otp' && codeSent && (
          <TextField
            label={t.otpCode}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={otp}
            onChange={(e) => changeOtp(e.target.value)}
            disabled={loading}
            error={!!fieldErrors.otp}
            helperText={fieldErrors.otp}
          />
        )}
        {panelText && <MessagePanel text={panelText} />}
        {(mode === 'password' || codeSent) && (
          <FormButton label={t.signIn} onClick={() => void login()} busy={loading} />
        )}
        {mode === 'otp' && (
          <FormButton
            label={countdown < 1 ? t.sendOtp : t.resendOtpIn(timerText(countdown))}
            onClick={() => void requestOtp()}
            disabled={countdown > 0 || loading}
            secondary={codeSent}
          />
        )}
      </FormCard>
      <OrDivider />
      <GoogleButton onClick={() => void signInWithGoogle()} busy={loading} />
    </AuthPage>
  );
}
