// The community of the fake service: learners with a year of daily practice, bios and
// signatures, from which the profile, the learners' pages and the rankings are served.
import type { SeedUser } from '../seed';
import type { SeedNote } from './notes';

/** What the service knows of a learner beyond the account: daily counts and their lengths. */
export interface LearnerPractice {
  /**
   * Recordings per day as the service sends them, keyed mostly by bare dates; a few keys are
   * UTC date-times near midnight, a few values are texts.
   */
  counts: Record<string, number | string>;
  /** The local days the counts fall on, with their count, for the stats. */
  days: Map<string, number>;
  /** Milliseconds recorded on each of those days. */
  dayMs: Map<string, number>;
  /** Recorded before the year the counts cover. */
  olderMs: number;
}

/** A learner who has recorded nothing: every new account. */
export const noPractice = (): LearnerPractice => ({
  counts: {},
  days: new Map(),
  dayMs: new Map(),
  olderMs: 0,
});

const FIRST_COMMUNITY_ID = 13;
/** The community has 45 learners: the 12 seeded accounts and 33 more. */
export const LEARNER_COUNT = 45;

const NAMES = [
  'Kai',
  'Lena',
  'Mo',
  'Nia',
  'Omar',
  'Pia',
  'Quan',
  'Rosa',
  'Sami',
  'Tara',
  'Uma',
  'Vik',
  'Wen',
  'Xia',
  'Yuki',
  'Zed',
  'Aiko',
  'Bo',
  'Cai',
  'Dev',
  'Emi',
  'Finn',
  'Gao',
  'Hui',
  'Isla',
  'Jia',
  'Ken',
  'Lin',
  'Mei',
  'Noor',
  'Ola',
  'Ping',
  'Rui',
];

const BIOS = [
  'Learning English one line at a time.',
  '',
  'Teacher by day, echo learner by night. I practise with science talks and interviews.',
  '每天跟读半小时。',
  '',
  'Preparing for a job interview in English.',
];
const SIGNATURES = [
  'Practice makes progress.',
  '',
  '坚持就是胜利',
  'Slow is smooth, smooth is fast.',
];

/** 33 learners (ids 13 to 45) who practise and show in the rankings. */
export function communityLearners(): SeedUser[] {
  return NAMES.map((nickname, i) => ({
    id: FIRST_COMMUNITY_ID + i,
    username: `${nickname.toLowerCase()}.${FIRST_COMMUNITY_ID + i}@example.com`,
    password: `echo-practice-${FIRST_COMMUNITY_ID + i}`,
    nickname,
    avatarUrl: null,
    bio: BIOS[i % BIOS.length] || null,
    signature: SIGNATURES[i % SIGNATURES.length],
  }));
}

/** Bios and signatures of the first accounts, some empty. */
export const ACCOUNT_TEXTS: Record<number, { bio: string | null; signature: string | null }> = {
  1: { bio: 'Echoing a talk a day.', signature: 'One more take.' },
  2: { bio: '我在学英语口语。', signature: '' },
  4: { bio: '', signature: 'Listen, then speak.' },
  5: { bio: 'Nurse, practising for exams.', signature: null },
};

const pad2 = (n: number) => String(n).padStart(2, '0');
const localKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** A small repeatable random sequence per learner. */
function random(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 10_000) / 10_000;
  };
}

/**
 * A year of daily counts ending today for one learner. Learner 1 practised each of the last 4
 * days and has gaps before; learner 2 skipped today after a 3-day run.
 */
export function practiceOf(userId: number, now: Date): LearnerPractice {
  const next = random(userId);
  const activity = userId === 1 ? 0.55 : 0.15 + next() * 0.7;
  const counts: Record<string, number | string> = {};
  const days = new Map<string, number>();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let back = 364; back >= 0; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    let count = next() < activity ? 1 + Math.floor(next() * next() * 12) : 0;
    if (userId === 1 && back <= 3) count = Math.max(count, 2 + back);
    if (userId === 1 && (back === 4 || back === 9)) count = 0;
    if (userId === 2) count = back === 0 ? 0 : back <= 3 ? 3 : count;
    if (count === 0) continue;
    days.set(localKey(day), count);
    const key = localKey(day);
    if (back % 41 === 7) {
      // A UTC date-time: the service's clock may sit on the other side of midnight.
      const instant = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 20);
      counts[instant.toISOString()] = count;
    } else if (back % 53 === 11) {
      counts[key] = String(count);
    } else {
      counts[key] = count;
    }
  }
  // Drawn after the days, as before, so the seeded year stays the same.
  const takeMs = 3000 + Math.floor(next() * 9000);
  const dayMs = new Map([...days].map(([key, count]) => [key, count * takeMs]));
  return { counts, days, dayMs, olderMs: Math.floor(next() * 4) * 3_600_000 };
}

/** A take the service holds, as the practice counts it. */
export interface CountedTake {
  created_at: string;
  duration: number;
}

/** The practice with the learner's uploaded takes added, each on its local day. */
export function withTakes(
  practice: LearnerPractice,
  takes: readonly CountedTake[],
): LearnerPractice {
  if (takes.length === 0) return practice;
  const counts = { ...practice.counts };
  const days = new Map(practice.days);
  const dayMs = new Map(practice.dayMs);
  for (const take of takes) {
    const key = localKey(new Date(take.created_at));
    days.set(key, (days.get(key) ?? 0) + 1);
    dayMs.set(key, (dayMs.get(key) ?? 0) + take.duration);
    // The day's count goes under its bare date; a seeded date-time key of that day gives way.
    for (const other of Object.keys(counts)) {
      if (other.endsWith('Z') && localKey(new Date(other)) === key) delete counts[other];
    }
    counts[key] = days.get(key)!;
  }
  return { ...practice, counts, days, dayMs };
}

export interface PracticeStats {
  recordings_count: number;
  recordings_duration: number;
  recordings_duration_day: number;
  recordings_duration_week: number;
  recordings_duration_month: number;
  recordings_duration_year: number;
}

/** Practice time per period, from the daily counts; weeks start on Monday. */
export function practiceStats(practice: LearnerPractice, now: Date): PracticeStats {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  const since = (from: Date) => {
    let total = 0;
    for (const [key, ms] of practice.dayMs)
      if (key >= localKey(from) && key <= localKey(today)) total += ms;
    return total;
  };
  let count = 0;
  for (const n of practice.days.values()) count += n;
  let ms = 0;
  for (const n of practice.dayMs.values()) ms += n;
  return {
    recordings_count: count,
    recordings_duration: ms + practice.olderMs,
    recordings_duration_day: since(today),
    recordings_duration_week: since(monday),
    recordings_duration_month: since(new Date(today.getFullYear(), today.getMonth(), 1)),
    recordings_duration_year: since(new Date(today.getFullYear(), 0, 1)),
  };
}

const COMMUNITY_NOTES = [
  'I echoed this one at 0.75x and then at full speed.',
  'The linking in the second line took me a while.',
  '这段的连读很难，多练几遍就好了。',
  'Great for practising the schwa sound.',
];

/**
 * One or two notes by each community learner, from ids 6001: reviews of the videos and notes
 * on the annotation given, a day or so apart.
 */
export function communityNotes(
  videoIds: readonly number[],
  annotationId: number,
  now = Date.now(),
): SeedNote[] {
  const notes: SeedNote[] = [];
  communityLearners().forEach((learner, i) => {
    for (let k = 0; k < 1 + (i % 2); k++) {
      const onAnnotation = (i + k) % 3 === 0;
      notes.push({
        id: 6001 + notes.length,
        content: COMMUNITY_NOTES[(i + k) % COMMUNITY_NOTES.length],
        user_id: learner.id,
        notable_type: onAnnotation ? 'Annotation' : 'Video',
        notable_id: onAnnotation ? annotationId : (videoIds[(i + k) % videoIds.length] ?? 1),
        parent_id: null,
        reply_to_id: null,
        replies_count: 0,
        created_at: new Date(now - (i * 26 + k * 7 + 45) * 60_000 * 60).toISOString(),
      });
    }
  });
  return notes;
}
