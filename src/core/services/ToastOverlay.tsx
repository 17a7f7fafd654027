/*
 * Shows short messages over the app and removes them after a time. While mounted, the overlay
 * publishes a host in `hostKey.current`; its `show` appends a toast under a fresh id and starts
 * that toast's timer. The timer and the close button both end in `close`, which drops the timer
 * and the toast together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, AlertTitle, Box } from '@mui/material';
import { navigatorKey, type ToastHost, type ToastRequest } from './toastService';

const COLORS = { success: '#32BC32', error: '#FF3A30' } as const;

interface LiveToast extends ToastRequest {
  id: number;
}

/** The root overlay in which toasts appear, bottom centre. Mount it once at the app's root. */
export function ToastOverlay({
  hostKey = navigatorKey,
}: {
  hostKey?: { current: ToastHost | null };
}) {
  const [toasts, setToasts] = useState<LiveToast[]>([]);
  // Counting up in a ref gives equal messages distinct ids without causing a render.
  const nextId = useRef(0);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  const close = useCallback((id: number) => {
    // Does nothing when the timer has already fired, so `close` suits both callers.
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    setToasts((all) => all.filter((t) => t.id !== id));
  }, []);

  useEffect(() => {
    const live = timers.current;
    const host: ToastHost = {
      show(toast) {
        const id = nextId.current++;
        setToasts((all) => [...all, { ...toast, id }]);
        live.set(
          id,
          setTimeout(() => close(id), toast.durationMs),
        );
      },
    };
    hostKey.current = host;
    return () => {
      // Another overlay may have published its host since; only this one's own is withdrawn.
      if (hostKey.current === host) hostKey.current = null;
      // Otherwise pending timers would still call `close` after unmounting.
      for (const timer of live.values()) clearTimeout(timer);
      live.clear();
    };
  }, [hostKey, close]);

  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
      }}
    >
      {toasts.map((toast) => (
        <Alert
          key={toast.id}
          role={toast.kind === 'error' ? 'alert' : 'status'}
          severity={toast.kind}
          variant="filled"
          onClose={() => close(toast.id)}
          sx={{ pointerEvents: 'auto', backgroundColor: COLORS[toast.kind], maxWidth: '90vw' }}
        >
          <AlertTitle sx={{ m: 0 }}>{toast.message}</AlertTitle>
        </Alert>
      ))}
    </Box>
  );
}
