import { ScreenOrientation } from '@capacitor/screen-orientation';
import { pick } from '../runtime';

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export const orientation: OrientationLock = pick<OrientationLock>({
  // A desktop browser window cannot be locked; the layout follows the window's shape instead.
  web: () => ({ lockPortraitUp: async () => {} }),
  native: () => ({
    lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  }),
});
