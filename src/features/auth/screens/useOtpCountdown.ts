import { useCallback, useEffect, useRef, useState } from 'react';

export const OTP_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown: 60 at start, one less each second; at the first tick that finds it
 * below 1 the timer stops and `onEnd` runs (61 s after the start).
 */
export function useOtpCountdown(onEnd: () => void) {
  const [countdown, setCountdown] = useState(0);
  const value = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    cancel();
    value.current = OTP_COUNTDOWN_SECONDS;
    setCountdown(value.current);
    timer.current = setInterval(() => {
      if (value.current < 1) {
        cancel();
        onEndRef.current();
        return;
      }
      value.current -= 1;
      setCountdown(value.current);
    }, 1000);
  }, [cancel]);

  /** Stops the countdown and sets it to 0. */
  const reset = useCallback(() => {
    cancel();
    value.current = 0;
    setCountdown(0);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { countdown, start, reset };
}
