/*
 * Collects a user name, a new password with its confirmation and a one-time code, and creates the
 * account from them. The shared flow sends the code, runs the request and holds the message panel;
 * this page adds the two password fields and their rules. The code field and the sign-up button
 * appear once a code was sent.
 */
import { useState } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { LoginRoute } from '@/core/router/routes';
import { AuthField } from '../widgets/AuthField';
import { FormButton } from '../widgets/FormButton';
import { PageProgress } from '../widgets/PageProgress';
import {
  timerText,
  validateConfirmPassword,
  validateOtp,
  validateSignupPassword,
  validateUsername,
} from './authRules';
import { SignInForm } from './SignInForm';
import { useFieldErrors, useSignInFlow } from './useSignInFlow';

/**
 * Creating the account signs the learner in; the login page beneath then replaces this page
 * with the shell, so this screen never navigates on success itself.
 */
export function SignupScreen() {
  const navigator = useAppNavigator();
  const flow = useSignInFlow('signup');
  // `waiting` lasts from a sent code until the tick after 00:00. Meanwhile it locks the user name
  // and the send button, so the address stays the one the code went to.
  const { l10n, t, state, loading, username, otp, codeSent, countdown, waiting } = flow;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [fieldErrors, checkFields] = useFieldErrors<'username' | 'password' | 'confirm' | 'otp'>();

  // A failed code request shows its own text here; it is not reported.
  const requestOtp = () => flow.requestOtp((error) => t.requestOtpFailed + String(error));

  async function signup() {
    // All four rules run before the result is read, so one press shows every failing field. The
    // confirmation is compared with the password as typed, blanks included.
    const passed = checkFields({
      username: validateUsername(username, l10n),
      password: validateSignupPassword(password, l10n),
      confirm: validateConfirmPassword(confirm, password, l10n),
      otp: validateOtp(otp, l10n),
    });
    if (!passed) return;
    // `String` serves as the failure text function: the panel shows the error's own string form,
    // and nothing is reported.
    await flow.submit(
      () => flow.notifier.signup(username, password, confirm, otp),
      t.accountCreated,
      String,
    );
  }

  // Only a session without a value hides the form. While a request loads the form stays, with the
  // sign-up button busy.
  if (!state) return <PageProgress />;

  return (
    <SignInForm
      flow={flow}
      title={t.createAccount}
      subtitle={t.signUpSubtitle}
      footer={{
        question: t.haveAccount,
        action: t.signIn,
        // Login takes this page's place, so going back from it does not return to a half-filled
        // sign-up form.
        onAction: () => navigator.replace(LoginRoute),
      }}
      fields={
        <>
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
        </>
      }
      usernameDisabled={waiting}
      errors={fieldErrors}
      buttons={
        <>
          {codeSent && <FormButton label={t.signUp} onClick={() => void signup()} busy={loading} />}
          <FormButton
            label={waiting ? t.resendOtpIn(timerText(countdown)) : t.sendOtp}
            onClick={() => void requestOtp()}
            disabled={waiting}
            secondary={codeSent}
          />
        </>
      }
    />
  );
}
