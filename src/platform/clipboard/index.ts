/*
 * Writes text to the system clipboard: through the Capacitor plugin on the phone, through the
 * browser's asynchronous API on the web, or through a temporary textarea where that API is absent.
 */
import { Clipboard } from '@capacitor/clipboard';
import { pick } from '../runtime';

export interface SystemClipboard {
  write(text: string): Promise<void>;
}

export const clipboard: SystemClipboard = pick<SystemClipboard>({
  web: () => ({
    write: async (text) => {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Pages outside a secure context have no clipboard API.
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      // The copy command takes the current selection, so the area must be in the page and selected
      // first.
      area.select();
      document.execCommand('copy');
      area.remove();
    },
  }),
  native: () => ({ write: (text) => Clipboard.write({ string: text }) }),
});
