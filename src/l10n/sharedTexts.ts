// Texts of the shared widgets: the photo source sheet.
export const sharedTextsEn = {
  selectPhotoSource: 'Select Photo Source',
  camera: 'Camera',
  takeNewPhoto: 'Take a new photo',
  gallery: 'Gallery',
  chooseFromPhotos: 'Choose from your photos',
  cancel: 'Cancel',
  keepCurrentPhoto: 'Keep current photo',
};

export const sharedTextsZh: typeof sharedTextsEn = {
  selectPhotoSource: '选择照片来源',
  camera: '相机',
  takeNewPhoto: '拍摄新照片',
  gallery: '相册',
  chooseFromPhotos: '从相册中选择',
  cancel: '取消',
  keepCurrentPhoto: '保持当前照片',
};
