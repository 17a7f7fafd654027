import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { pick } from '../runtime';

export interface HapticFeedback {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
  selection(): Promise<void>;
}

function vibrate(ms: number): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(ms);
  }
  return Promise.resolve();
}

// Feedback is best effort: a device without a vibrator must not fail a tap.
const quiet = (run: () => Promise<void>) => () => run().catch(() => {});

export const haptics: HapticFeedback = pick<HapticFeedback>({
  web: () => ({
    light: quiet(() => vibrate(10)),
    medium: quiet(() => vibrate(20)),
    heavy: quiet(() => vibrate(40)),
    selection: quiet(() => vibrate(5)),
  }),
  native: () => ({
    light: quiet(() => Haptics.impact({ style: ImpactStyle.Light })),
    medium: quiet(() => Haptics.impact({ style: ImpactStyle.Medium })),
    heavy: quiet(() => Haptics.impact({ style: ImpactStyle.Heavy })),
    selection: quiet(() => Haptics.selectionChanged()),
  }),
});
