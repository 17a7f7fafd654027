import type { AppLocalizations } from '@/l10n';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long ago an annotation was made, by whole days elapsed: Today, Yesterday, 3 days ago,
 * 1 week ago, 2 weeks ago, and from 30 days on its local date as 7.3.2025.
 */
export function annotationDate(createdAt: Date, l10n: AppLocalizations, now = new Date()): string {
  // A time ahead of the device's clock counts as today.
  const days = Math.max(0, Math.floor((now.getTime() - createdAt.getTime()) / DAY_MS));
  const texts = l10n.annotations;
  if (days === 0) return texts.today;
  if (days === 1) return texts.yesterday;
  if (days < 7) return l10n.daysAgo(days);
  if (days < 30) {
    const weeks = Math.floor(days / 7);
    return weeks === 1 ? texts.oneWeekAgo : texts.weeksAgo(weeks);
  }
  return `${createdAt.getDate()}.${createdAt.getMonth() + 1}.${createdAt.getFullYear()}`;
}
