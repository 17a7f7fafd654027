import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
  type CameraPlugin,
} from '@capacitor/camera';
import type {
  AppPermission,
  ImageFile,
  ImagePicker,
  PermissionService,
  PermissionStatus,
} from './types';

const CANCEL_CODES: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

// Older plugin builds report backing out only by message ("User cancelled photos app").
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.includes(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function fileNameOf(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'image';
}

export function createNativeImagePicker(
  plugin: CameraPlugin = Camera,
  fetchBlob: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
): ImagePicker {
  return {
    async pickImage(source, options) {
      let photo;
      try {
        photo = await plugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          direction:
            options?.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          correctOrientation: true,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const url = photo.webPath;
      if (!url) return null;
      const file: ImageFile = {
        blob: await fetchBlob(url),
        name: fileNameOf(photo.path ?? url),
        ...(photo.path ? { path: photo.path } : {}),
      };
      return file;
    },
  };
}

// The plugin's `denied` is what Android reports once the learner has said "don't ask again";
// a permission it may still ask for comes back as one of the prompt states.
function toStatus(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

// Capacitor has no storage permission: on Android its role is played by the photos one.
const pluginPermission = (permission: AppPermission) =>
  permission === 'camera' ? 'camera' : 'photos';

export function createNativePermissions(plugin: CameraPlugin = Camera): PermissionService {
  return {
    async status(permission) {
      return toStatus((await plugin.checkPermissions())[pluginPermission(permission)]);
    },
    async request(permission) {
      const name = pluginPermission(permission);
      return toStatus((await plugin.requestPermissions({ permissions: [name] }))[name]);
    },
  };
}
