/*
 * Drives the profile edit screen as a learner would, with the profile, avatar picker, toasts and
 * navigator supplied by the account screen harness. The cases follow an edit from opening to
 * saving: when Done is enabled, how avatars are picked, how text is limited and trimmed, and what
 * is sent. The last ones cover a save that fails and a profile that arrives after the screen has
 * opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { AvatarException } from '@/features/shared';
import { learnerJson, renderAccountScreen } from '../../../../test/screens/accountScreenHarness';
import { deferred } from '../../../../test/fakes';
import { User } from '@/features/auth';
import { ProfileEditScreen } from './ProfileEditScreen';

/**
 * Both texts are filled so that the tests can tell an untouched field, sent as it is, from an
 * emptied one.
 */
const ada = { ...learnerJson, bio: 'Hello there', signature: 'Keep going' };
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * The async `act` waits for the promises that the click starts, so the checks after it see the
 * finished pick or save.
 */
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const avatarFile = { blob: new Blob(['png']), name: 'me.png', path: '/tmp/me.png' };

async function open(profile: () => Promise<User> = async () => User.fromJson(ada)) {
  const harness = await renderAccountScreen(<ProfileEditScreen />, { profile });
  // An empty async `act` lets the profile promise resolve and the fields fill before a test looks
  // at them.
  await act(async () => {});
  return harness;
}

describe('profile edit', () => {
  it('enables Done only while something differs, texts compared as typed', async () => {
    await open();
    expect(field('Nickname').value).toBe('Ada');
    expect(field('Bio').value).toBe('Hello there');
    expect(done()).toBeDisabled();
    type('Nickname', 'Adab');
    expect(done()).toBeEnabled();
    type('Nickname', 'Ada');
    expect(done()).toBeDisabled();
    // The trailing space counts as a change and as a character, hence 4/50; trimming happens only
    // when saving.
    type('Nickname', 'Ada ');
    expect(done()).toBeEnabled();
    expect(screen.getByText('4/50')).toBeInTheDocument();
  });

  it('a chosen avatar alone enables Done and is sent', async () => {
    const { avatars, profile, navigator } = await open();
    avatars.pickAndCropAvatar.mockResolvedValueOnce(avatarFile);
    await press(screen.getByRole('button', { name: 'avatar' }));
    expect(done()).toBeEnabled();
    await press(done());
    // The update carries the untouched texts along with the new avatar, not only what changed.
    expect(profile.updateProfile).toHaveBeenCalledWith({
      avatar: avatarFile,
      bio: 'Hello there',
      name: 'Ada',
      signature: 'Keep going',
    });
    expect(navigator.pop).toHaveBeenCalled();
  });

  // An `AvatarException` is shown by its message alone; any other error gets a prefix and its text
  // form.
  it.each([
    [new AvatarException('Crop cancelled'), 'Crop cancelled'],
    [new Error('camera gone'), 'Failed to pick image: Error: camera gone'],
  ])('reports a failed pick: %s', async (failure, message) => {
    const { avatars, toasts } = await open();
    avatars.pickAndCropAvatar.mockRejectedValueOnce(failure);
    // More than one button carries this name, so a lookup for a single one would throw.
    await press(screen.getAllByRole('button', { name: 'Change Photo' })[0]);
    expect(toasts.showErrorToast).toHaveBeenCalledWith(message);
    expect(done()).toBeDisabled();
  });

  it('refuses a nickname of spaces, and sends the texts trimmed', async () => {
    const { profile } = await open();
    type('Nickname', '   ');
    // Three spaces differ from "Ada", so Done can be pressed; the empty name is refused only at
    // that point.
    await press(done());
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    expect(profile.updateProfile).not.toHaveBeenCalled();
    type('Nickname', '  Ada L  ');
    type('Signature', ' Onwards ');
    await press(done());
    expect(profile.updateProfile).toHaveBeenCalledWith({
      avatar: undefined,
      bio: 'Hello there',
      name: 'Ada L',
      signature: 'Onwards',
    });
  });

  // These tell characters from UTF-16 units. The first two are one code point in two units; the
  // joined emoji is three code points in five units.
  const rare = '𠮷';
  const smile = '😀';
  const coder = '👩‍💻';
  it.each([
    ['ASCII', 'Nickname', 'x'.repeat(51), 'x'.repeat(50), '50/50'],
    ['CJK beyond the basic plane', 'Nickname', rare.repeat(30), rare.repeat(30), '30/50'],
    ['CJK over the limit', 'Bio', rare.repeat(151), rare.repeat(150), '150/150'],
    [
      'an emoji last',
      'Signature',
      `${'a'.repeat(99)}${smile}`,
      `${'a'.repeat(99)}${smile}`,
      '100/100',
    ],
    [
      'a joined emoji that does not fit',
      'Nickname',
      `${'a'.repeat(48)}${coder}`,
      'a'.repeat(48),
      '48/50',
    ],
  ])(
    'holds the fields to their limits in characters: %s',
    async (_case, label, typed, kept, counter) => {
      await open();
      type(label, typed);
      // The limits count code points: 99 letters and a smile make 100 and fit, though they take
      // 101 units. 48 letters and the joined emoji make 51, one over 50, and the emoji is dropped
      // whole rather than split into its parts.
      expect(field(label).value).toBe(kept);
      // -1 means that no `maxlength` is set. The browser counts UTF-16 units and would stop the 30
      // rare characters, 60 units, at 50.
      expect(field(label).maxLength).toBe(-1);
      expect(screen.getByText(counter)).toBeInTheDocument();
    },
  );

  it('cuts a paste in the middle, keeping the text after it and the caret after the paste', async () => {
    await open();
    type('Nickname', 'a'.repeat(45) + 'end');
    type('Nickname', `${'a'.repeat(45)}${smile.repeat(5)}end`);
    // The 45 letters before and 3 after leave room for 2 of the 5 pasted emoji. Cutting from the
    // end of the whole text would lose "end" instead.
    expect(field('Nickname').value).toBe(`${'a'.repeat(45)}${smile.repeat(2)}end`);
    // The caret counts UTF-16 units: 45 letters plus two emoji of 2 units each is 49.
    expect(field('Nickname').selectionStart).toBe(49);
  });

  it('lets an input method finish before cutting its text', async () => {
    await open();
    type('Nickname', 'a'.repeat(49));
    fireEvent.compositionStart(field('Nickname'));
    type('Nickname', `${'a'.repeat(49)}zhong`);
    // 54 characters are allowed to stand while composing, since changing the field's text now
    // would disturb the input method. After `compositionEnd` the 51 that remain are cut to 50.
    expect(field('Nickname').value).toBe(`${'a'.repeat(49)}zhong`);
    type('Nickname', `${'a'.repeat(49)}中文`);
    fireEvent.compositionEnd(field('Nickname'));
    expect(field('Nickname').value).toBe(`${'a'.repeat(49)}中`);
    expect(screen.getByText('50/50')).toBeInTheDocument();
  });

  it('clears a bio the learner emptied, but leaves out one that opened empty', async () => {
    // The null signature opens as an empty field, beside a bio that has text to clear.
    const { profile } = await open(async () => User.fromJson({ ...ada, signature: null }));
    type('Bio', '   ');
    await press(done());
    // The two empty fields are sent differently: '' clears the bio that was there, while undefined
    // leaves the signature out of the request.
    expect(profile.updateProfile).toHaveBeenCalledWith({
      avatar: undefined,
      bio: '',
      name: 'Ada',
      signature: undefined,
    });
  });

  it('keeps the screen and the entries when the save fails', async () => {
    const { profile, toasts, navigator } = await open();
    // Rejects only once, so the screen could save on a second press; the entry stays and Done is
    // enabled again for that.
    profile.updateProfile.mockRejectedValueOnce(new ApiException('Name is too long', 422));
    type('Nickname', 'Ada L');
    await press(done());
    expect(toasts.showErrorToast).toHaveBeenCalledWith(
      'ApiException: Name is too long (Status Code: 422)',
    );
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(field('Nickname').value).toBe('Ada L');
    expect(done()).toBeEnabled();
  });

  it('opened before the profile came, starts empty, stays so, and saves nothing without it', async () => {
    // Holds the profile back, so the screen mounts and the avatar is picked before there is one.
    const late = deferred<User>();
    const { avatars, profile, toasts, navigator } = await open(() => late.promise);
    avatars.pickAndCropAvatar.mockResolvedValueOnce(avatarFile);
    await press(screen.getAllByRole('button', { name: 'Change Photo' })[0]);
    // No profile to save against: Done stays off.
    expect(done()).toBeDisabled();
    await act(async () => late.resolve(User.fromJson(ada)));
    // The late profile doesn't fill the fields, as that could overwrite what the learner has typed
    // meanwhile.
    expect(field('Nickname').value).toBe('');
    expect(field('Bio').value).toBe('');
    // A nickname is needed even with an avatar chosen, because the field opened empty and an empty
    // name is refused.
    type('Nickname', 'Ada');
    await press(done());
    // The late profile's bio and signature are not cleared.
    expect(profile.updateProfile).toHaveBeenCalledWith({
      avatar: avatarFile,
      bio: undefined,
      name: 'Ada',
      signature: undefined,
    });
    expect(toasts.showErrorToast).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalled();
  });
});
