/*
 * Wires `AvatarService` to the picker from `imagePickerServiceProvider`, so overriding that
 * provider changes both.
 */
import { provider } from '@/core/state';
import { AvatarService } from './avatarService';
import { imagePickerServiceProvider } from './imagePickerServiceProvider';

export const avatarServiceProvider = provider(
  (ref) => new AvatarService(ref.read(imagePickerServiceProvider)),
  { name: 'avatarServiceProvider' },
);
