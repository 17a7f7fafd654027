import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { LoginRoute } from '@/core/router/routes';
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
import {
  timerText,
  validateConfirmPassword,
  validateOtp,
  validateSignupPassword,
  validateUsername,
} from './authRules';
import { useSignInFlow } from './useSignInFlow';

type FieldErrors = Partial<Record<'username' | 'password' | 'confirm' | 'otp', string>>;

/**
 * Creating the account signs the learner in; the login page beneath then replaces this page
 * with the shell, so this screen never navigates on success itself.
 */
export function SignupScreen() {
  const navigator = useAppNavigator();
  const flow = useSignInFlow('signup');
  const { l10n, t, state, loading, username, otp, codeSent, countdown } = flow;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // A failed code request shows its own text here; it is not reported.
  const requestOtp = () => flow.requestOtp((error) => t.requestOtpFailed + String(error));

  async function signup() {
    const errors: FieldErrors = {
      username: validateUsername(username, l10n) ?? undefined,
      password: validateSignupPassword(password, l10n) ?? undefined,
      confirm: validateConfirmPassword(confirm, password, l10n) ?? undefined,
      otp: validateOtp(otp, l10n) ?? undefined,
    };
    setFieldErrors(errors);
    if (Object.values(errors).some(Boolean)) return;
    flow.setMessage(null);
    try {
      await flow.notifier.signup(username, password, confirm, otp);
      if (flow.mounted.current) flow.toasts.showSuccessToast(t.accountCreated);
    } catch (error) {
      if (flow.mounted.current) flow.setMessage(String(error));
    }
  }

  if (!state) return <PageProgress />;

  const waiting = codeSent && !flow.resendAllowed;
  const panelText = flow.message ?? state.error;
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
        <AuthField
          label={t.emailAddress}
          kind="email"
          autoComplete="username"
          value={username}
          onChange={flow.setUsername}
          disabled={waiting}
          error={fieldErrors.username}
        />
        <AuthField
          label={t.password}
          kind="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
        />
        <AuthField
          label={t.confirmPassword}
          kind="password"
          autoComplete="new-password"
          value={confirm}
          onChange={setConfirm}
          error={fieldErrors.confirm}
        />
        {waiting && <ResendLine time={timerText(countdown)} />}
        {codeSent && (
          <AuthField
            label={t.otpCode}
            kind="code"
            autoComplete="one-time-code"
            value={otp}
            onChange={flow.changeOtp}
            error={fieldErrors.otp}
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
      <GoogleButton onClick={() => void flow.signInWithGoogle()} busy={loading} />
    </AuthPage>
  );
}
