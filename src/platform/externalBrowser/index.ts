import { pick } from '../runtime';

export interface ExternalBrowser {
  /** Opens a web address outside the app; anything but http(s) and mailto is refused. */
  open(url: string): boolean;
}

export function isOpenableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const openOutside = (url: string) => {
  if (!isOpenableUrl(url)) return false;
  // A new tab that cannot reach back into the app's page.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

export const externalBrowser: ExternalBrowser = pick<ExternalBrowser>({
  web: () => ({ open: openOutside }),
  // The phone's web view hands a navigation to another host to the system's browser, so the
  // app's own view never loads the page.
  native: () => ({ open: openOutside }),
});
