/*
 * Checks the toast service together with the overlay that draws its messages. The two meet only in
 * a key object made by each test: the overlay is rendered with it, then the service shows through
 * it. A key nobody filled stands for the time before the first screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastOverlay } from './ToastOverlay';
import { ToastService, type ToastHost } from './toastService';

afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('are dropped, without a failure, before the overlay exists', () => {
    const key: { current: ToastHost | null } = { current: null };
    expect(() => new ToastService(key).showErrorToast('early')).not.toThrow();
  });

  it('stay 3 s for success and 5 s for errors', () => {
    // Fake timers must be in place before the toasts are shown, or their timeouts would run on the
    // real clock.
    vi.useFakeTimers();
    const key: { current: ToastHost | null } = { current: null };
    render(<ToastOverlay hostKey={key} />);
    const toasts = new ToastService(key);
    act(() => {
      toasts.showSuccessToast('Saved');
      toasts.showErrorToast('Failed');
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Failed')).toBeInTheDocument();
    // 3000 + 2000 ms reaches the 5000 ms of the error toast.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('close early with their close button', () => {
    const key: { current: ToastHost | null } = { current: null };
    render(<ToastOverlay hostKey={key} />);
    act(() => new ToastService(key).showErrorToast('Failed'));
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(screen.queryByText('Failed')).toBeNull();
  });
});
