/*
 * Provides the image picker service with its default platform parts.
 */
import { provider } from '@/core/state';
import { ImagePickerService } from './imagePickerService';

export const imagePickerServiceProvider = provider(() => new ImagePickerService(), {
  name: 'imagePickerServiceProvider',
});
