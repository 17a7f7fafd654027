/*
 * Shows the sign-in page and lets the user choose between a password and a one-time code. The mode
 * and the password live here, while the user name, code, countdown and message panel come from the
 * shared flow, which also runs the requests. A sign-in attempt first passes the field checks, then
 * goes to the notifier. The session the flow watches then turns authenticated, and an effect swaps
 * the whole navigation stack for the home route.
 */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { HomeRoute, SignupRoute } from '@/core/router/routes';
import { AuthStatus } from '../notifiers/authState';
import { AuthField } from '../widgets/AuthField';
import { FormButton } from '../widgets/FormButton';
import { PageProgress } from '../widgets/PageProgress';
import { timerText, validateLoginPassword, validateOtp, validateUsername } from './authRules';
import { SignInForm } from './SignInForm';
import { useFieldErrors, useSignInFlow } from './useSignInFlow';

type Mode = 'password' | 'otp';

export function LoginScreen() {
  const navigator = useAppNavigator();
  const flow = useSignInFlow('login');
  const { l10n, t, state, loading, username, otp, codeSent, countdown } = flow;
  const [mode, setMode] = useState<Mode>('password');
  const [password, setPassword] = useState('');
  const [fieldErrors, checkFields] = useFieldErrors<'username' | 'password' | 'otp'>();
  const authenticated = state?.status === AuthStatus.authenticated;

  // Signed in: the shell on its Home tab becomes the whole stack, also from under the sign-up
  // page, so going back from the shell never lands on this page, which is blank while signed in.
  const left = useRef(false);
  useEffect(() => {
    // The ref survives re-renders, so a second run, say for a new navigator object, does not reset
    // the stack again.
    if (!authenticated || left.current) return;
    left.current = true;
    navigator.replaceAll([HomeRoute]);
  }, [authenticated, navigator]);

  const requestOtp = () =>
    flow.requestOtp(async (error) => {
      // The report is awaited before the text is returned, so the panel fills only once reporting
      // has finished.
      await flow.report(error, {
        feature: 'auth',
        action: 'requestOtp',
        username,
        screen: 'login',
      });
      return t.requestOtpFailed;
    });

  async function login() {
    // Only the chosen mode's field is checked. Each check replaces the whole error set, so a
    // password message from an earlier attempt goes away when a code is checked.
    const passed = checkFields({
      username: validateUsername(username, l10n),
      ...(mode === 'password'
        ? { password: validateLoginPassword(password, l10n) }
        : { otp: validateOtp(otp, l10n) }),
    });
    if (!passed) return;
    await flow.submit(
      () => flow.notifier.login(username, mode === 'otp' ? { otp } : { password }),
      t.loginSuccessful,
      async (error) => {
        await flow.report(error, {
          feature: 'auth',
          action: 'login',
          loginMode: mode,
          username,
          screen: 'login',
        });
        return t.loginFailed;
      },
    );
  }

  // Returns the page to its state before a code was sent, but keeps the user name. With 40 seconds
  // left, a switch stops the timer at 0 and hides the code field.
  function switchMode(next: Mode) {
    setMode(next);
    flow.setCodeSent(false);
    flow.setOtp('');
    flow.resetCountdown();
    // Resetting the countdown does not run its end callback, so the resend flag has to be set
    // here.
    flow.setResendAllowed(true);
    setPassword('');
    flow.setMessage(null);
  }

  // Password sign-in swaps the form for the progress view while loading. Once a code was sent the
  // form stays, with its button busy. Typed values survive either way, because this component
  // holds them, not the form.
  if (!state || (loading && !codeSent)) return <PageProgress />;
  // Both early returns stand below the hooks, since React needs the same hooks in the same order
  // on every render.
  if (authenticated) return null;

  return (
    <SignInForm
      flow={flow}
      title={t.welcomeBack}
      subtitle={t.signInSubtitle}
      footer={{
        question: t.noAccount,
        action: t.signUp,
        // Pushed, not replaced: this page stays mounted beneath, so its effect can still react
        // when signing up authenticates the session.
        onAction: () => navigator.push(SignupRoute),
      }}
      above={
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={mode}
          onChange={(_event, next: Mode | null) => {
            // An exclusive group passes null when the selected button is pressed again. Ignoring
            // it keeps one mode selected and the typed password in place.
            if (next && next !== mode) switchMode(next);
          }}
        >
          <ToggleButton value="password">{t.signInWithPassword}</ToggleButton>
          <ToggleButton value="otp">{t.signInWithOtp}</ToggleButton>
        </ToggleButtonGroup>
      }
      fields={
        mode === 'password' && (
          <AuthField
            label={t.password}
            kind="password"
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            error={fieldErrors.password}
          />
        )
      }
      withCode={mode === 'otp'}
      usernameDisabled={mode === 'otp' && flow.waiting}
      codeDisabled={loading}
      errors={fieldErrors}
      buttons={
        <>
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
        </>
      }
    />
  );
}
