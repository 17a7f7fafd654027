// A picked or cropped image: the bytes, a file name, and the device path when there is one.
export interface ImageFile {
  readonly blob: Blob;
  readonly name: string;
  readonly path?: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  // Which camera to open first; the learner may still switch.
  readonly preferredCamera?: 'rear' | 'front';
}

export interface ImagePicker {
  // The picked image, or null when the learner backed out.
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<ImageFile | null>;
}

/**
 * Runtime permissions the app asks for. "storage" has no counterpart in the browser or in
 * Capacitor: the browser grants it, and on the phone it is the photos permission (which the
 * plugin maps to the media-images or external-storage permission by Android version).
 */
export type AppPermission = 'camera' | 'storage' | 'photos';

// `denied` may still be asked for; `permanentlyDenied` only the system settings can change.
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
}
