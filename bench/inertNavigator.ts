import type { AppNavigator } from '@/core/router/navigator';

/** A navigator for benchmark pages: taps lead nowhere. */
export const inertNavigator: AppNavigator = {
  push: () => {},
  navigate: () => {},
  showTab: () => {},
  replace: () => {},
  replaceAll: () => {},
  pop: () => false,
  canPop: () => false,
};
