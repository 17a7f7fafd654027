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

  /**
   * Runs a sign-in request after the screen's checks passed; a success shows `successText`, a
   * failure the panel text `failureText` gives for it.
   */
  async function submit(
    request: () => Promise<unknown>,
    successText: string,
    failureText: (error: unknown) => Promise<string> | string,
  ) {
    setMessage(null);
    try {
      await request();
      if (mounted.current) toasts.showSuccessToast(successText);
    } catch (error) {
      if (!mounted.current) return;
      const text = await failureText(error);
      setMessage(text);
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
    /** A code was sent and a new one may not be asked for yet. */
    waiting: codeSent && !resendAllowed,
    panelText: message ?? state?.error ?? null,
    requestOtp,
    submit,
    signInWithGoogle,
  };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;

/**
 * The field rule messages a screen shows; `check` shows the messages of one attempt and tells
 * whether every field passed.
 */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  function check(results: Partial<Record<K, string | null>>): boolean {
    const next: Partial<Record<K, string>> = {};
    for (const key of Object.keys(results) as K[]) next[key] = results[key] ?? undefined;
    setErrors(next);
    return !Object.values(next).some(Boolean);
  }
  return [errors, check] as const;
}
