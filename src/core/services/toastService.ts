import { provider } from '@/core/state';

export type ToastKind = 'success' | 'error';

export interface ToastRequest {
  kind: ToastKind;
  message: string;
  durationMs: number;
}

/** What the root overlay offers once it is on screen. */
export interface ToastHost {
  show(toast: ToastRequest): void;
}

/** The root overlay's handle, shared by the router's root and the toasts. */
export const navigatorKey: { current: ToastHost | null } = { current: null };

export const SUCCESS_TOAST_MS = 3000;
export const ERROR_TOAST_MS = 5000;

export class ToastService {
  constructor(private readonly key: { current: ToastHost | null } = navigatorKey) {}

  showSuccessToast(message: string): void {
    this.show({ kind: 'success', message, durationMs: SUCCESS_TOAST_MS });
  }

  showErrorToast(message: string): void {
    this.show({ kind: 'error', message, durationMs: ERROR_TOAST_MS });
  }

  private show(toast: ToastRequest): void {
    try {
      // Before the first screen there is no overlay: the toast is dropped.
      this.key.current?.show(toast);
    } catch {
      // Showing a toast never fails its caller.
    }
  }
}

export const toastServiceProvider = provider(() => new ToastService(), {
  keepAlive: true,
  name: 'toastServiceProvider',
});
