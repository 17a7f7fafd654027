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

type HapticsPlugin = Pick<
  typeof Haptics,
  'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
>;

/** The phone's feedback through the haptics plugin. */
export function createPluginHaptics(plugin: HapticsPlugin = Haptics): HapticFeedback {
  return {
    light: quiet(() => plugin.impact({ style: ImpactStyle.Light })),
    medium: quiet(() => plugin.impact({ style: ImpactStyle.Medium })),
    heavy: quiet(() => plugin.impact({ style: ImpactStyle.Heavy })),
    // The plugin buzzes for a selection change only between a start and an end.
    selection: quiet(async () => {
      await plugin.selectionStart();
      try {
        await plugin.selectionChanged();
      } finally {
        await plugin.selectionEnd();
      }
    }),
  };
}

export const haptics: HapticFeedback = pick<HapticFeedback>({
  web: () => ({
    light: quiet(() => vibrate(10)),
    medium: quiet(() => vibrate(20)),
    heavy: quiet(() => vibrate(40)),
    selection: quiet(() => vibrate(5)),
  }),
  native: () => createPluginHaptics(),
});
