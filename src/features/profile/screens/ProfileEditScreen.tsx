/*
 * Draws a form that starts from the held profile's texts and sends them back as one update.
 * Keystrokes go through a field component that cuts them to a character limit, then up to the
 * screen, which stores them and compares the result with the held profile to decide whether Done
 * can be pressed. A picture takes a second path: the picker returns a file, which is previewed
 * from memory and travels with the texts on save. Work that finishes after an await checks that
 * the screen is still mounted before it touches state, toasts or navigation.
 */
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Typography,
  alpha,
} from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Icon, icons } from '@/core/theme';
import { useAppNavigator } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services/toastService';
import { useContainer, useWatch } from '@/core/state';
import { CharacterLimit } from '@/core/utils';
import { useMounted, type User } from '@/features/auth';
import { UserAvatar, AvatarException, useAvatarPicker, PlainPage } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { ImageFile } from '@/platform/camera';
import { profileNotifierProvider } from '../notifiers/profileNotifier';
import {
  BIO_MAX,
  NICKNAME_MAX,
  SIGNATURE_MAX,
  hasProfileChanges,
  profileUpdateOf,
  textsOf,
  type ProfileTexts,
} from './profileEditRules';

const LOG = '🎯 Profile Edit: ';

/**
 * A controlled field: the parent owns the text, and this component decides what an edit may become
 * before handing it up through onChange. It keeps only caret and composition state, in refs, so
 * changing those draws nothing by itself. The error's span is rendered even when empty, which
 * holds the counter at the right edge.
 */
function FormField(props: {
  label: string;
  value: string;
  max: number;
  lines?: number;
  hint?: string;
  error?: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Where the caret belongs after an edit was cut: the field's new value would put it at the end.
  const caret = useRef<number | null>(null);
  // An edit refused whole leaves the value as it was: drawn again all the same, to place the caret.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An input method's text is cut once it is chosen: a cut in the middle would break it.
  const composingFrom = useRef<string | null>(null);
  // Turns one edit into the text that is allowed, given what stood there before. A null caret
  // means the browser's own placement is left alone; a number is kept for the layout effect below,
  // which runs after the redraw.
  const limit = (previous: string, next: string) => {
    const edit = CharacterLimit.applyEdit(previous, next, props.max);
    caret.current = edit.caret;
    props.onChange(edit.text);
    if (edit.caret !== null) redraw();
  };
  // Has no dependency list, so it runs after every render and returns at once unless a caret is
  // waiting. As a layout effect it acts before the browser paints, so the caret is not seen
  // jumping to the end. Clearing the ref matters: otherwise later renders would keep pulling the
  // caret back to the old spot.
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <Box>
      <Typography variant="titleSmall" component="label" sx={{ display: 'block', mb: 0.75 }}>
        {props.label}
      </Typography>
      <TextField
        variant="filled"
        hiddenLabel
        fullWidth
        multiline={(props.lines ?? 1) > 1}
        minRows={props.lines}
        maxRows={props.lines}
        placeholder={props.hint}
        value={props.value}
        disabled={props.disabled}
        error={!!props.error}
        inputRef={input}
        // Held to the limit here, in characters: the input's own limit counts UTF-16 units.
        onChange={(e) => {
          // During composition the raw text passes through uncut, so the value and its counter can
          // stand above the maximum until the composition ends.
          if (composingFrom.current !== null) props.onChange(e.target.value);
          else limit(props.value, e.target.value);
        }}
        onCompositionStart={() => {
          // Remembers the text from before the composition, because by its end props.value already
          // contains the half-composed input and could not serve as the base for the cut.
          composingFrom.current = props.value;
        }}
        onCompositionEnd={(e) => {
          const from = composingFrom.current ?? props.value;
          // Reset before the cut, so that change events from here on take the limited branch
          // again.
          composingFrom.current = null;
          limit(from, (e.target as HTMLInputElement).value);
        }}
        slotProps={{ htmlInput: { 'aria-label': props.label } }}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{props.error ?? ''}</span>
            <span>{`${CharacterLimit.count(props.value)}/${props.max}`}</span>
          </Box>
        }
      />
    </Box>
  );
}

function AvatarDisplay({ user, file }: { user: User | undefined; file: ImageFile | null }) {
  const [url, setUrl] = useState<string | null>(null);
  // The preview needs a URL for a blob held in memory. The browser keeps such a blob alive until
  // its URL is revoked, so the cleanup releases it when another file is chosen or the component
  // unmounts.
  useEffect(() => {
    if (!file) return;
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  console.log(
    `👤 _AvatarDisplay: build called - selectedFile: ${file?.path ?? file?.name ?? 'null'}`,
  );
  // The URL is set by the effect, after the first render with a new file, so for that render the
  // stored avatar is still drawn.
  if (file && url) {
    console.log(`👤 _AvatarDisplay: Displaying selected file: ${file.path ?? file.name}`);
    return (
      <Box
        component="img"
        src={url}
        alt=""
        sx={{ width: 80, height: 80, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  console.log(
    `👤 _AvatarDisplay: Displaying UserAvatar - name: ${user?.name ?? ''}, avatarUrl: ${user?.avatarUrl ?? 'null'}`,
  );
  return <UserAvatar name={user?.name} avatarUrl={user?.avatarUrl} size={80} />;
}

/** The learner's nickname, bio, signature and avatar, saved through the profile holder. */
export function ProfileEditScreen() {
  const t = useL10n().profileEdit;
  const navigator = useAppNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const profile = useWatch(profileNotifierProvider);
  const user = profile.value ?? undefined;
  // The fields are filled once, from what is held when the screen opens.
  const [opened] = useState<ProfileTexts>(() => textsOf(user));
  // Starts equal to the opened texts and then moves with typing, while those stay fixed for the
  // screen's life. Saving needs both: a bio opened as "hi" and emptied is sent as "", one that
  // opened empty and stayed so is left out.
  const [fields, setFields] = useState<ProfileTexts>(opened);
  const [avatar, setAvatar] = useState<ImageFile | null>(null);
  const [hasChanges, setHasChanges] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();
  const { pickAndCropAvatar, sheet } = useAvatarPicker();
  const toasts = () => container.read(toastServiceProvider);

  // Compares the new texts directly, since setFields does not alter the fields seen by this
  // render. Typing "adab" over a held "ada" turns the flag on, and going back to "ada" turns it
  // off again, unless a picture has been chosen.
  function edit(name: keyof ProfileTexts, value: string) {
    const next = { ...fields, [name]: value };
    setFields(next);
    if (!user) return;
    const changed = hasProfileChanges(next, user, avatar !== null);
    if (changed !== hasChanges) setHasChanges(changed);
  }

  // Ends in one of three ways: a file, no file when the learner cancels, or an exception.
  // Cancelling changes neither the avatar nor the change flag, so a picture chosen earlier stays.
  async function pickAvatar() {
    console.log(`${LOG}Starting avatar picker`);
    setPicking(true);
    try {
      console.log(`${LOG}Starting avatar picker with AvatarService`);
      const file = await pickAndCropAvatar();
      if (!file) {
        console.log(`${LOG}User cancelled avatar selection`);
      } else {
        console.log(`${LOG}Avatar successfully selected: ${file.path ?? file.name}`);
        if (mounted.current) {
          setAvatar(file);
          // Set without a comparison, because a chosen picture counts as a change by itself.
          setHasChanges(true);
          console.log(
            `${LOG}State updated - _selectedAvatarFile is now: ${file.path ?? file.name}`,
          );
          console.log(`${LOG}_hasChanges is now: true`);
        }
      }
    } catch (error) {
      if (error instanceof AvatarException) {
        console.log(`${LOG}AvatarException caught: ${error.message}`);
        // An AvatarException's message is shown as it stands; other errors get a localized
        // lead-in.
        if (mounted.current) toasts().showErrorToast(error.message);
      } else {
        console.log(`${LOG}Unexpected exception: ${String(error)}`);
        if (mounted.current) toasts().showErrorToast(`${t.failedToPickImage}: ${String(error)}`);
      }
    } finally {
      console.log(`${LOG}Finished avatar picker, setting loading to false`);
      // Runs after all three outcomes, so the avatar controls come back after a cancel or an error
      // too.
      if (mounted.current) setPicking(false);
    }
  }

  // Checks the name first, then whether anything changed, then whether there is a profile, and
  // sends only when all three pass. The screen closes on success alone; a failure shows a toast
  // and leaves the entries in place for another try.
  async function save() {
    // Trimmed, so a nickname of spaces is refused as well. A later attempt with a valid name
    // clears the error again.
    const invalid = fields.name.trim() === '';
    setNameError(invalid ? t.nameRequired : undefined);
    if (invalid || !hasChanges) return;
    // Nothing to save against: nothing is sent, and the learner's entries stay.
    if (!user) {
      toasts().showErrorToast(t.profileNotLoaded);
      return;
    }
    console.log('💾 Starting profile save operation');
    // Disables Done, the text fields and the avatar controls while the request runs, which keeps a
    // second save from starting and the entries from changing under it.
    setSaving(true);
    try {
      await container
        .read(profileNotifierProvider.notifier)
        .updateProfile(profileUpdateOf(fields, opened, avatar));
      console.log('💾 Profile saved successfully, navigating back');
      if (mounted.current) navigator.pop();
    } catch (error) {
      console.log(`💾 Error saving profile: ${String(error)}`);
      if (mounted.current) toasts().showErrorToast(String(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  // A blank nickname does not disable Done: the press has to reach save, which is what puts the
  // error under the field.
  const canSave = hasChanges && !saving && user !== undefined;
  // Shared by the three controls that open the picker, so none of them can start it while another
  // pick or a save is under way.
  const avatarDisabled = picking || saving;
  return (
    <PlainPage
      title={t.editProfile}
      actions={
        <Button onClick={() => void save()} disabled={!canSave} aria-label={t.done}>
          {saving ? <CircularProgress size={18} /> : t.done}
        </Button>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ position: 'relative' }}>
            <Box
              component="button"
              type="button"
              aria-label="avatar"
              disabled={avatarDisabled}
              onClick={() => void pickAvatar()}
              sx={{ p: 0, border: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}
            >
              <AvatarDisplay user={user} file={avatar} />
            </Box>
            <IconButton
              size="small"
              aria-label={t.changePhoto}
              disabled={avatarDisabled}
              onClick={() => void pickAvatar()}
              sx={(theme) => ({
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 28,
                height: 28,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.85) },
              })}
            >
              {picking ? (
                <CircularProgress size={14} color="inherit" />
              ) : (
                <Icon codePoint={icons.photoCamera} size={16} color="currentColor" />
              )}
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: -1 }}>
          <Button disabled={avatarDisabled} onClick={() => void pickAvatar()}>
            {t.changePhoto}
          </Button>
        </Box>
        <FormField
          label={t.nickname}
          value={fields.name}
          max={NICKNAME_MAX}
          error={nameError}
          disabled={saving}
          onChange={(value) => edit('name', value)}
        />
        <FormField
          label={t.bio}
          value={fields.bio}
          max={BIO_MAX}
          lines={3}
          hint={t.bioHint}
          disabled={saving}
          onChange={(value) => edit('bio', value)}
        />
        <FormField
          label={t.signature}
          value={fields.signature}
          max={SIGNATURE_MAX}
          hint={t.signatureHint}
          disabled={saving}
          onChange={(value) => edit('signature', value)}
        />
      </Box>
      {sheet}
    </PlainPage>
  );
}
