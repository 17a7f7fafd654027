import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type CameraPermissionState,
  type CameraPlugin,
  type MediaResult,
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

// Older plugin builds reported backing out only by message ("User cancelled photos app").
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.includes(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function fileNameOf(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'image';
}

type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/**
 * The camera plugin's current calls: `takePhoto` for the camera, `chooseFromGallery` for one
 * photo. The camera direction is honoured only where the plugin allows it (not on Android,
 * where the system's camera app opens as it will).
 */
export function createNativeImagePicker(
  plugin: CameraCalls = Camera,
  fetchBlob: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
): ImagePicker {
  return {
    async pickImage(source, options) {
      let media: MediaResult | undefined;
      try {
        media =
          source === 'camera'
            ? await plugin.takePhoto({
                quality: 100,
                correctOrientation: true,
                cameraDirection:
                  options?.preferredCamera === 'front'
                    ? CameraDirection.Front
                    : CameraDirection.Rear,
              })
            : (
                await plugin.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                })
              ).results[0];
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const url = media?.webPath;
      if (!media || !url) return null;
      const file: ImageFile = {
        blob: await fetchBlob(url),
        name: fileNameOf(media.uri ?? url),
        ...(media.uri ? { path: media.uri } : {}),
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
