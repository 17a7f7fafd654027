import { Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { HomeRoute, SignupRoute } from '@/core/router/routes';
import { AuthStatus } from '../notifiers/authState';
import {
  AuthField,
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
import { useSignInFlow } from './useSignInFlow';

type Mode = 'password' | 'otp';
type FieldErrors = Partial<Record<'username' | 'password' | 'otp', string>>;

export function LoginScreen() {
  const navigator = useAppNavigator();
  const flow = useSignInFlow('login');
  const { l10n, t, state, loading, username, otp, codeSent, countdown } = flow;
  const [mode, setMode] = useState<Mode>('password');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const authenticated = state?.status === AuthStatus.authenticated;

  // Signed in: the shell takes the place of the top page (the sign-up page when it lies above).
  const left = useRef(false);
  useEffect(() => {
    if (!authenticated || left.current) return;
    left.current = true;
    navigator.replace(HomeRoute);
  }, [authenticated, navigator]);

  const requestOtp = () =>
    flow.requestOtp(async (error) => {
      await flow.report(error, {
        feature: 'auth',
        action: 'requestOtp',
        username,
        screen: 'login',
      });
      return t.requestOtpFailed;
    });

  async function login() {
    const errors: FieldErrors = {
      username: validateUsername(username, l10n) ?? undefined,
      ...(mode === 'password'
        ? { password: validateLoginPassword(password, l10n) ?? undefined }
        : { otp: validateOtp(otp, l10n) ?? undefined }),
    };
    setFieldErrors(errors);
    if (Object.values(errors).some(Boolean)) return;
    flow.setMessage(null);
    try {
      await flow.notifier.login(username, mode === 'otp' ? { otp } : { password });
      if (flow.mounted.current) flow.toasts.showSuccessToast(t.loginSuccessful);
    } catch (error) {
      if (!flow.mounted.current) return;
      await flow.report(error, {
        feature: 'auth',
        action: 'login',
        loginMode: mode,
        username,
        screen: 'login',
      });
      flow.setMessage(t.loginFailed);
    }
  }

  function switchMode(next: Mode) {
    setMode(next);
    flow.setCodeSent(false);
    flow.setOtp('');
    flow.resetCountdown();
    flow.setResendAllowed(true);
    setPassword('');
    flow.setMessage(null);
  }

  if (!state || (loading && !codeSent)) return <PageProgress />;
  if (authenticated) return null;

  const waiting = codeSent && !flow.resendAllowed;
  const panelText = flow.message ?? state.error;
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
        <AuthField
          label={t.emailAddress}
          kind="email"
          autoComplete="username"
          value={username}
          onChange={flow.setUsername}
          disabled={mode === 'otp' && waiting}
          error={fieldErrors.username}
        />
        {mode === 'password' && (
          <AuthField
            label={t.password}
            kind="password"
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            error={fieldErrors.password}
          />
        )}
        {mode === 'otp' && waiting && <ResendLine time={timerText(countdown)} />}
        {mode === 'otp' && codeSent && (
          <AuthField
            label={t.otpCode}
            kind="code"
            autoComplete="one-time-code"
            value={otp}
            onChange={flow.changeOtp}
            disabled={loading}
            error={fieldErrors.otp}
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
      <GoogleButton onClick={() => void flow.signInWithGoogle()} busy={loading} />
    </AuthPage>
  );
}
