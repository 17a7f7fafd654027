import type { User } from '@/features/auth';
import type { ProfileUpdate } from '../services/profileService';

export const NICKNAME_MAX = 50;
export const BIO_MAX = 150;
export const SIGNATURE_MAX = 100;

export interface ProfileTexts {
  name: string;
  bio: string;
  signature: string;
}

/** The held profile's texts, an absent one as empty. */
export function textsOf(user: User | undefined): ProfileTexts {
  return { name: user?.name ?? '', bio: user?.bio ?? '', signature: user?.signature ?? '' };
}

/** Whether the form differs from the held profile; texts compare as typed, untrimmed. */
export function hasProfileChanges(
  fields: ProfileTexts,
  held: User | undefined,
  avatarChosen: boolean,
): boolean {
  const current = textsOf(held);
  return (
    fields.name !== current.name ||
    fields.bio !== current.bio ||
    fields.signature !== current.signature ||
    avatarChosen
  );
}

/**
 * What a save sends, trimmed. A text emptied by the learner is sent empty, so the service clears
 * it; one that opened empty stays out, so a profile that arrived after the screen opened loses
 * nothing the learner never saw.
 */
export function profileUpdateOf(
  fields: ProfileTexts,
  opened: ProfileTexts,
  avatar: ProfileUpdate['avatar'],
): ProfileUpdate {
  const optional = (typed: string, openedWith: string) => {
    const trimmed = typed.trim();
    if (trimmed !== '') return trimmed;
    return openedWith !== '' ? '' : undefined;
  };
  return {
    avatar: avatar ?? undefined,
    bio: optional(fields.bio, opened.bio),
    name: fields.name.trim(),
    signature: optional(fields.signature, opened.signature),
  };
}
