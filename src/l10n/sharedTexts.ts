// Texts of the shared widgets and services: the photo source sheet and the avatar pick.
export const sharedTextsEn = {
  selectPhotoSource: 'Select Photo Source',
  camera: 'Camera',
  takeNewPhoto: 'Take a new photo',
  gallery: 'Gallery',
  chooseFromPhotos: 'Choose from your photos',
  cancel: 'Cancel',
  keepCurrentPhoto: 'Keep current photo',
  cropAvatar: 'Crop Avatar',
  permissionDenied: 'Permission denied. Please grant camera/gallery access in settings.',
  cropCancelled: 'Crop cancelled',
  // The error goes in unchanged after the colon, so callers pass text, not an Error object.
  failedToPickImage: (error: string): string => `Failed to pick image: ${error}`,
};

/**
 * Typed by the English object, so both languages change together: a missing or extra key is a
 * compile error.
 */
export const sharedTextsZh: typeof sharedTextsEn = {
  selectPhotoSource: '选择照片来源',
  camera: '相机',
  takeNewPhoto: '拍摄新照片',
  gallery: '相册',
  chooseFromPhotos: '从相册中选择',
  cancel: '取消',
  keepCurrentPhoto: '保持当前照片',
  cropAvatar: '裁剪头像',
  permissionDenied: '权限被拒绝，请在设置中授予相机/相册访问权限。',
  cropCancelled: '裁剪已取消',
  // The parameter takes its type from the English function: `failedToPickImage('x')` gives
  // "选择图片失败: x".
  failedToPickImage: (error) => `选择图片失败: ${error}`,
};
