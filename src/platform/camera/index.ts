/*
 * Selects the browser or native form of image picking and permissions. The choice for a picker
 * runs on each createImagePicker call, while the permission service is chosen once, when the
 * module loads, and shared by its importers.
 */
import { pick } from '../runtime';
import { createNativeImagePicker, createNativePermissions } from './nativeCamera';
import type { ImagePicker, PermissionService } from './types';
import { createWebImagePicker, webPermissions } from './webImagePicker';

export type {
  AppPermission,
  ImageFile,
  ImagePicker,
  ImageSource,
  PermissionService,
  PermissionStatus,
  PickImageOptions,
} from './types';

export function createImagePicker(): ImagePicker {
  return pick<ImagePicker>({
    web: () => createWebImagePicker(),
    native: () => createNativeImagePicker(),
  });
}

export const permissions: PermissionService = pick<PermissionService>({
  web: () => webPermissions,
  native: () => createNativePermissions(),
});
