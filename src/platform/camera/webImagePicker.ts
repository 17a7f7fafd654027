import type { ImageFile, ImagePicker, PermissionService } from './types';

/**
 * The browser's own file chooser: with `capture` a phone browser opens its camera, without
 * it the photo library. The camera plugin's web form would need an extra PWA element.
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(source, options) {
      return new Promise<ImageFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') {
          input.setAttribute(
            'capture',
            options?.preferredCamera === 'front' ? 'user' : 'environment',
          );
        }
        input.style.display = 'none';
        let settled = false;
        const finish = (file: ImageFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const picked = input.files?.[0];
          finish(picked ? { blob: picked, name: picked.name } : null);
        });
        input.addEventListener('cancel', () => finish(null));
        // Some browsers only open a chooser for an input that is in the page.
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

// The browser asks for camera access itself when its chooser opens one; nothing to request here.
export const webPermissions: PermissionService = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};
