import { useState } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import type { ErrorContext } from '@/core/error/appError';
import { toastServiceProvider } from '@/core/services/toastService';
import { useRead, useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import { authNotifierProvider } from '../notifiers/authNotifier';
import { googleSignInServiceProvider } from '../services/googleSignInService';
import { validateUsername } from './authRules';
import { useMounted } from './useMounted';
import { useOtpCountdown } from './useOtpCountdown';

/**
 * What the sign-in and sign-up pages share: the session they watch, the user name and code
 * fields, the code request with its countdown, the message panel and Google sign-in.
 */
export function useSignInFlow(screen: 'login' | 'signup') {
  const l10n = useL10n();
  const t = l10n.auth;
  const session = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);
  const errorService = useRead(errorServiceProvider);
  const toasts = useRead(toastServiceProvider);
  const googleSignIn = useRead(googleSignInServiceProvider);
  const mounted = useMounted();

  const [codeSent, setCodeSent] = useState(false);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [username, setUsername] = useState('');
  const [otp, setOtp] = useState('');
  const countdown = useOtpCountdown(() => {
    setResendAllowed(true);
    setMessage(null);
  });

  const state = session.hasValue ? session.value : undefined;

  const report = (error: unknown, context: ErrorContext) =>
    errorService.handleError(error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
      context,
    });

  /** `failureText` gives the panel's text for a failed request. */
  async function requestOtp(failureText: (error: unknown) => Promise<string> | string) {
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
      countdown.start();
      toasts.showSuccessToast(t.otpSentTo(username));
    } catch (error) {
      if (!mounted.current) return;
      const text = await failureText(error);
      setMessage(text);
      setResendAllowed(true);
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
      await report(error, { feature: 'auth', action: 'googleSignIn', screen });
      setMessage(t.googleSignInFailed);
    }
  }

  /** Typing a code clears the message panel. */
  function changeOtp(value: string) {
    setOtp(value);
    if (message !== null && value !== '') setMessage(null);
  }

  return {
    l10n,
    t,
    state,
    loading: state?.isLoading ?? false,
    notifier,
    toasts,
    mounted,
    report,
    codeSent,
    setCodeSent,
    resendAllowed,
    setResendAllowed,
    message,
    setMessage,
    username,
    setUsername,
    otp,
    setOtp,
    changeOtp,
    countdown: countdown.countdown,
    resetCountdown: countdown.reset,
    requestOtp,
    signInWithGoogle,
  };
}
