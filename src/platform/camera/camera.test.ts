/*
 * Checks the web and native image pickers and the permission mapping without a device or a real
 * file dialog. The web cases silence the input's click and dispatch by hand the event a browser
 * would send, which settles the pending promise. The native cases hand in a plugin object holding
 * just the calls they need, so the choice of call, its options and the mapping of its result can
 * be checked.
 */
import type { CameraPlugin, PermissionStatus as PluginStatus } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { createNativeImagePicker, createNativePermissions } from './nativeCamera';
import { createWebImagePicker } from './webImagePicker';

/**
 * The picker appends its input to the page body before pickImage returns, so right after that call
 * the newest file input is the last in document order.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

describe('web image picker', () => {
  it('opens the camera chooser and gives the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebImagePicker().pickImage('camera', { preferredCamera: 'rear' });
    const input = lastInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    // `files` has no setter that takes a plain array, so an own property shadows it. It must be in
    // place before the change event, whose listener reads files[0] at once.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ blob: file, name: 'me.jpg' });
    // Settling takes the hidden input out of the page, so repeated picks leave no inputs behind.
    expect(input.isConnected).toBe(false);
    click.mockRestore();
  });

  it('gives nothing when the gallery chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebImagePicker().pickImage('gallery');
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    click.mockRestore();
  });
});

/**
 * The cast lets a case supply one or two methods; a call to one left out would throw.
 */
function fakePlugin(overrides: Partial<CameraPlugin>): CameraPlugin {
  return overrides as CameraPlugin;
}

describe('native camera', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
  ] as const)('maps the plugin state %s to %s', async (state, expected) => {
    // Both keys carry the same state, so the camera lookup and the photos lookup must give the
    // same answer.
    const status = { camera: state, photos: state } as PluginStatus;
    const requestPermissions = vi.fn(async () => status);
    const perms = createNativePermissions(
      fakePlugin({ checkPermissions: async () => status, requestPermissions }),
    );
    expect(await perms.status('camera')).toBe(expected);
    // The plugin is asked for photos here: storage is translated first, and the answer is read
    // back under the translated name.
    expect(await perms.request('storage')).toBe(expected);
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  // As the plugin's Android side answers: the file's path and the web view's path to it.
  const photo = {
    type: 0,
    uri: '/data/user/0/com.lumora.app/cache/IMG_1.jpg',
    webPath: 'https://localhost/_capacitor_file_/data/user/0/com.lumora.app/cache/IMG_1.jpg',
    saved: false,
  };

  it('takes a photo with the rear camera preferred, and keeps the device path', async () => {
    const blob = new Blob(['x']);
    const takePhoto = vi.fn(async () => photo);
    // The second argument stands in for the download of webPath, so the result must hold this very
    // blob.
    const picker = createNativeImagePicker(fakePlugin({ takePhoto }), async () => blob);
    expect(await picker.pickImage('camera', { preferredCamera: 'rear' })).toEqual({
      blob,
      name: 'IMG_1.jpg',
      path: photo.uri,
    });
    expect(takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 100, cameraDirection: 'REAR' }),
    );
  });

  it('chooses one photo from the gallery, and nothing when none came back', async () => {
    const chooseFromGallery = vi
      .fn()
      .mockResolvedValueOnce({ results: [photo] })
      .mockResolvedValueOnce({ results: [] });
    const picker = createNativeImagePicker(
      fakePlugin({ chooseFromGallery }),
      async () => new Blob(),
    );
    // The two queued answers are used in order: first one photo, then an empty list, whose first
    // element is undefined and becomes null.
    expect((await picker.pickImage('gallery'))?.name).toBe('IMG_1.jpg');
    expect(await picker.pickImage('gallery')).toBeNull();
    expect(chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false });
  });

  // The first two rows have the message "x", so the code alone must mark them as backing out. The
  // third has no code and is known by "cancel" in its message, whatever the case.
  it.each([
    ['camera', { code: 'OS-PLUG-CAMR-0006', message: 'x' }],
    ['gallery', { code: 'OS-PLUG-CAMR-0020', message: 'x' }],
    ['gallery', { message: 'User cancelled photos app' }],
  ] as const)('gives nothing when the learner backs out of the %s (%o)', async (source, error) => {
    const fail = () => Promise.reject(error);
    const picker = createNativeImagePicker(
      fakePlugin({ takePhoto: fail, chooseFromGallery: fail }),
    );
    expect(await picker.pickImage(source)).toBeNull();
  });

  // This error has neither a cancel code nor "cancel" in its message, so it must reach the caller
  // and not turn into null.
  it('passes other failures on', async () => {
    const picker = createNativeImagePicker(
      fakePlugin({ takePhoto: () => Promise.reject(new Error('No camera available')) }),
    );
    await expect(picker.pickImage('camera')).rejects.toThrow('No camera available');
  });
});
