import { createRoot } from 'react-dom/client';
import type { ImageFile } from '../camera';
import { CropperView } from './CropperView';
import type { ImageCropper } from './types';

/**
 * Our own cropper, the same in the browser and in the phone's WebView: it draws itself in a
 * root of its own above the page, so it needs nothing from the caller's tree.
 */
export function createOverlayCropper(doc: Document = document): ImageCropper {
  return {
    crop(file, settings) {
      return new Promise<ImageFile | null>((resolve, reject) => {
        const host = doc.createElement('div');
        doc.body.appendChild(host);
        const root = createRoot(host);
        let settled = false;
        const finish = (settle: () => void) => {
          if (settled) return;
          settled = true;
          settle();
          // Not from inside the root's own event handler.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
        };
        root.render(
          <CropperView
            file={file}
            settings={settings}
            onCancel={() => finish(() => resolve(null))}
            onCrop={(cropped) => finish(() => resolve(cropped))}
            onError={(error) => finish(() => reject(error))}
          />,
        );
      });
    },
  };
}
