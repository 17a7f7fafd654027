/*
 * Keeps learners' takes of videos in memory and serves them: lists, statistics, uploads, lookup by
 * time range, stored assessments and the files themselves. Takes, uploads and file bytes sit in
 * maps keyed by the state object and are created at first use. An upload is parsed and checked
 * completely before anything is stored; it then reaches the file map, both lists and the video's
 * counters. The seeded files enter the file map when the list of recordings is first asked for,
 * because the same function builds both.
 */
import { created, fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import { parseMultipart, type FormPart } from '../multipart';
import type { FakeState } from '../state';
import { learnerTakes, SEED_FILES_PATH, SEED_TAKE_AUDIO, seedTakeWav } from '../seed/learning';
import { assessmentAnswer } from './speech';

/** A learner's take as the service keeps it. */
export interface FakeRecording {
  id: number;
  /**
   * Milliseconds, like the two reference fields below.
   */
  duration: number;
  user_id: number;
  /**
   * The numeric id of the video, not the vid used in the routes; handlers translate one into the
   * other first.
   */
  target_id: number;
  target_type: 'Video';
  reference_text: string | null;
  /**
   * Null leaves the take out of the statistics groups, though it still counts in the totals.
   */
  reference_offset: number | null;
  reference_duration: number | null;
  /**
   * Stays null until an assessment supplies a numeric score.
   */
  pronunciation_score: number | null;
  /**
   * A bare path for a seeded take, a full address for an uploaded one, null when there is no
   * audio.
   */
  audio_url: string | null;
  assessment_url: string | null;
  created_at: string;
}

/**
 * Weak keys keep services with different states apart and let the lists go once a state is no
 * longer used.
 */
const recordingsByState = new WeakMap<FakeState, FakeRecording[]>();
// Takes uploaded since the start: the seeded ones are already in the seeded practice.
const uploadsByState = new WeakMap<FakeState, FakeRecording[]>();

/** Every take uploaded since the service started, oldest first. */
export function uploadedTakes(state: FakeState): FakeRecording[] {
  // Callers get the stored array itself, so what createRecording pushes shows up in an array
  // fetched earlier.
  let list = uploadsByState.get(state);
  if (!list) {
    list = [];
    uploadsByState.set(state, list);
  }
  return list;
}

interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

// Uploaded takes and stored assessments, served back under "/files/…" by name.
const filesByState = new WeakMap<FakeState, Map<string, StoredFile>>();

function filesOf(state: FakeState): Map<string, StoredFile> {
  // Hands out the live map: writers and the file routes have to share one instance for a stored
  // file to be found again.
  let files = filesByState.get(state);
  if (!files) {
    files = new Map();
    filesByState.set(state, files);
  }
  return files;
}

// The first learner has echoed the first two lines of the first video: twice, then once.
function seedRecordings(state: FakeState): FakeRecording[] {
  const video = state.videos[0];
  // The main transcript is the one that refers to no other. Without it the timeline falls back to
  // an empty array, so both lines are undefined and the check below ends the seeding.
  const main = state.transcripts.find((t) => t.vid === video?.vid && t.reference_id === null);
  const [first, second] = main?.timeline ?? [];
  // Fewer than two lines means no seeded data at all: the takes from learnerTakes and their files
  // are left out too.
  if (!video || !first || !second) return [];
  // A take runs 300 ms longer than its line, so a line of 2000 ms gives 2300. The day is written
  // after a literal 0 and must therefore be a single digit.
  const take = (id: number, line: typeof first, day: number): FakeRecording => ({
    id,
    duration: line.duration + 300,
    user_id: 1,
    target_id: video.id,
    target_type: 'Video',
    reference_text: line.text,
    reference_offset: line.offset,
    reference_duration: line.duration,
    pronunciation_score: null,
    audio_url: null,
    assessment_url: null,
    created_at: `2026-01-0${day}T09:00:00.000Z`,
  });
  // Works the other way round from the takes above: the duration is given, and the line is taken
  // to be 300 ms shorter.
  const seeded = learnerTakes().map((t): FakeRecording => ({
    id: t.id,
    duration: t.duration,
    user_id: 1,
    target_id: t.targetId,
    target_type: 'Video',
    reference_text: t.referenceText,
    reference_offset: 1000,
    reference_duration: t.duration - 300,
    pronunciation_score: null,
    audio_url: t.audioPath === null ? null : `${SEED_FILES_PATH}/${t.audioPath}`,
    assessment_url:
      t.assessmentPath === null || t.assessmentPath === ''
        ? t.assessmentPath
        : `${SEED_FILES_PATH}/${t.assessmentPath}`,
    created_at: t.createdAt,
  }));
  const files = filesOf(state);
  files.set(SEED_TAKE_AUDIO, { contentType: 'audio/wav', bytes: seedTakeWav() });
  for (const t of seeded) {
    // Takes without an assessment address or a text get no assessment file and keep a null score.
    if (!t.assessment_url || !t.reference_text) continue;
    // Milliseconds become ticks of 100 ns: 2300 ms is 23,000,000.
    const answer = assessmentAnswer(t.reference_text, t.duration * 10_000);
    // Score and file come from the same answer, so the list and the downloaded assessment agree.
    t.pronunciation_score = answer.NBest[0].PronScore;
    // Cutting off the prefix and its slash leaves the relative path, which is the form of key the
    // file routes look up.
    files.set(t.assessment_url.slice(SEED_FILES_PATH.length + 1), {
      contentType: 'application/json; charset=utf-8',
      bytes: Buffer.from(JSON.stringify(answer)),
    });
  }
  return [take(9001, first, 3), take(9002, first, 4), take(9003, second, 5), ...seeded];
}

// Seeded addresses are paths; the caller gets them on the address it reached us by.
function withOrigin(recording: FakeRecording, req: FakeRequest): FakeRecording {
  // Null and addresses that are already absolute pass through unchanged.
  const absolute = (url: string | null) =>
    url && url.startsWith('/') ? `${originOf(req)}${url}` : url;
  // Builds a copy, so the stored take keeps its bare path and the next caller, who may use another
  // host name, gets an address that fits.
  return {
    ...recording,
    audio_url: absolute(recording.audio_url),
    assessment_url: absolute(recording.assessment_url),
  };
}

/** Every learner's recordings; upload routes add theirs here. */
export function recordingsOf(state: FakeState): FakeRecording[] {
  let list = recordingsByState.get(state);
  if (!list) {
    // Runs once per state. Later calls return the same array, which is how pushed takes and edited
    // scores last between requests.
    list = seedRecordings(state);
    recordingsByState.set(state, list);
  }
  return list;
}

function pageParams(req: FakeRequest, defaultLimit: number) {
  // A parameter left out takes its default, but one sent empty is refused: Number('') is 0, below
  // the minimum of 1. Text such as "x" becomes NaN and fails the integer test.
  const page = Number(req.query.get('page') ?? '1');
  const limit = Number(req.query.get('limit') ?? String(defaultLimit));
  const valid = Number.isInteger(page) && page >= 1 && Number.isInteger(limit) && limit >= 1;
  return valid ? { page, limit } : null;
}

export function pagyOf(count: number, page: number, limit: number) {
  // An empty list still has one page. With 41 takes and a limit of 20 there are 3 pages, so page 2
  // has next 3 and prev 1, and page 3 has next null.
  const pages = Math.max(1, Math.ceil(count / limit));
  return {
    count,
    limit,
    pages,
    page,
    next: page < pages ? page + 1 : null,
    prev: page > 1 ? page - 1 : null,
  };
}

export function recordingsRoutes(state: FakeState): Route[] {
  const mine = (req: FakeRequest, vid: string) => {
    // An unknown video gives null and a known one without takes gives an empty array; the handlers
    // turn only null into a 404.
    const video = state.videos.find((v) => v.vid === vid);
    if (!video) return null;
    return recordingsOf(state).filter((r) => r.user_id === req.userId && r.target_id === video.id);
  };

  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/recordings',
      handler: (req) => {
        const list = mine(req, req.params.vid);
        if (!list) return fail(404, 'Video not found');
        const paging = pageParams(req, 20);
        if (!paging) return fail(400, 'Invalid page or limit');
        const { page, limit } = paging;
        // Comparing as text gives time order because ISO timestamps of one format sort that way.
        const newest = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
        // Page 2 with a limit of 20 takes indexes 20 to 39. A page past the end answers with an
        // empty list, while the count still covers every take.
        return ok({
          recordings: newest.slice((page - 1) * limit, page * limit).map((r) => withOrigin(r, req)),
          pagy: pagyOf(list.length, page, limit),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/recordings',
      handler: (req) => {
        const paging = pageParams(req, 20);
        if (!paging) return fail(400, 'Invalid page or limit');
        const { page, limit } = paging;
        // The learner's takes of every video, newest id first.
        const list = recordingsOf(state)
          .filter((r) => r.user_id === req.userId)
          .sort((a, b) => b.id - a.id);
        return ok({
          recordings: list.slice((page - 1) * limit, page * limit).map((r) => withOrigin(r, req)),
          pagy: pagyOf(list.length, page, limit),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/videos/:vid/recordings/stats',
      handler: (req) => {
        const list = mine(req, req.params.vid);
        if (!list) return fail(404, 'Video not found');
        const groups = new Map<string, { offset: number; duration: number; count: number }>();
        for (const r of list) {
          if (r.reference_offset === null || r.reference_duration === null) continue;
          // Offset and duration together name a line: 1000:2300 and 1000:1800 start alike but form
          // separate groups.
          const key = `${r.reference_offset}:${r.reference_duration}`;
          const g = groups.get(key);
          if (g) g.count += 1;
          else
            groups.set(key, {
              offset: r.reference_offset,
              duration: r.reference_duration,
              count: 1,
            });
        }
        return ok({
          total: list.length,
          total_duration: list.reduce((sum, r) => sum + r.duration, 0),
          groups: [...groups.values()].sort((a, b) => a.offset - b.offset),
        });
      },
    },
    {
      method: 'POST',
      pattern: '/videos/:vid/recordings',
      handler: (req) => createRecording(state, req),
    },
    {
      method: 'GET',
      pattern: '/videos/:vid/recording',
      handler: (req) => {
        const list = mine(req, req.params.vid);
        if (!list) return fail(404, 'Video not found');
        // A parameter that is absent, negative or fractional becomes null here and leads to the
        // 400 below.
        const offset = decimal(req.query.get('offset'));
        const duration = decimal(req.query.get('duration'));
        if (offset === null || duration === null) {
          return fail(400, 'offset and duration must be whole numbers of milliseconds');
        }
        // The newest take of exactly this time range, or an empty object.
        const found = list
          .filter((r) => r.reference_offset === offset && r.reference_duration === duration)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)[0];
        return ok(found ? withOrigin(found, req) : {});
      },
    },
    {
      method: 'PUT',
      pattern: '/recordings/:id',
      handler: (req) => {
        // Ids are compared as text, so "07" does not match take 7. Someone else's take gives the
        // same 404 as one that does not exist.
        const recording = recordingsOf(state).find(
          (r) => String(r.id) === req.params.id && r.user_id === req.userId,
        );
        if (!recording) return fail(404, 'Recording not found');
        const assessment = (req.json as { assessment?: unknown } | undefined)?.assessment;
        if (!isObject(assessment)) return fail(400, 'assessment must be a JSON object');
        const name = `${recording.id}.json`;
        // The name depends on the take's id alone, so a second assessment replaces the first.
        filesOf(state).set(`assessments/${name}`, {
          contentType: 'application/json; charset=utf-8',
          bytes: Buffer.from(JSON.stringify(assessment)),
        });
        recording.assessment_url = `${originOf(req)}/api/files/assessments/${name}`;
        const best = Array.isArray(assessment.NBest) ? assessment.NBest[0] : undefined;
        const score = isObject(best) ? best.PronScore : undefined;
        // Without a numeric PronScore in the first NBest entry the assessment is stored all the
        // same and the earlier score stays.
        if (typeof score === 'number') recording.pronunciation_score = score;
        return ok(recording);
      },
    },
    // Players and plain downloads fetch these without the app's headers.
    ...(['recordings', 'assessments'] as const).map((kind): Route => ({
      method: 'GET',
      pattern: `/files/${kind}/:name`,
      open: true,
      handler: (req) => {
        // Keys start with the kind, as in "recordings/12.wav", so a take cannot be fetched through
        // the assessments route or the reverse.
        const file = filesOf(state).get(`${kind}/${req.params.name}`);
        if (!file) return fail(404, 'File not found');
        return {
          status: 200,
          body: new Uint8Array(file.bytes),
          headers: { 'content-type': file.contentType },
        };
      },
    })),
  ];
}

/**
 * typeof also reports "object" for null and arrays, so both are ruled out explicitly.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decimal(text: string | null | undefined): number | null {
  // Takes 1 to 12 digits and nothing else, which stays well inside the range where Number is
  // exact. "0" is accepted; "-5", "1.5" and " 7" give null.
  return text && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

// The address the caller reached us by, so the app can fetch what we hand out.
export function originOf(req: FakeRequest): string {
  const host = req.headers.host ?? '';
  // Only a plain name, an IPv4 address or a bracketed IPv6 address, each with an optional port,
  // goes into the address. Anything else, an absent Host header included, falls back to the
  // loopback address without a port.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

/** The upload form's parts, in the order the app sends them. */
export const UPLOAD_PARTS = [
  'duration',
  'reference_text',
  'reference_offset',
  'reference_duration',
  'audio',
] as const;

type UploadForm = {
  duration: number;
  referenceText: string;
  referenceOffset: number;
  referenceDuration: number;
  /**
   * Narrowed from FormPart: after the check the file name is known to be there.
   */
  audio: FormPart & { filename: string };
  /**
   * Lower case and without the dot.
   */
  extension: string;
};

/** Checks the upload form part by part; gives the first fault as a message. */
export function readUploadForm(parts: FormPart[]): UploadForm | string {
  const names = parts.map((p) => p.name);
  // One comparison catches absent, extra, repeated and misplaced parts. The destructuring below
  // goes by position and depends on it.
  if (names.join(',') !== UPLOAD_PARTS.join(',')) {
    return `Expected the parts ${UPLOAD_PARTS.join(', ')} in this order, got ${names.join(', ') || 'none'}`;
  }
  const [duration, text, offset, span, audio] = parts;
  for (const part of [duration, text, offset, span]) {
    if (part.filename !== null) return `Part "${part.name}" must be a plain field, not a file`;
  }
  // The order duration, offset, span matters twice: the message below finds the faulty part by
  // index, and the result reads the numbers by index.
  const numbers = [duration, offset, span].map((p) => decimal(p.data.toString('utf8')));
  const bad = numbers.findIndex((n) => n === null);
  if (bad >= 0)
    return `Part "${[duration, offset, span][bad].name}" must be a whole number of milliseconds`;
  const referenceText = text.data.toString('utf8');
  // Trimming serves the test only; the text is kept with its outer spaces.
  if (!referenceText.trim()) return 'Part "reference_text" must not be empty';
  const filename = audio.filename;
  if (!filename) return 'Part "audio" must be a file with a name';
  if (/[/\\]/.test(filename)) return 'Part "audio" must be named by the file name alone';
  const dot = filename.lastIndexOf('.');
  // "take.WAV" gives "wav". A name like ".wav" has its only dot at index 0 and counts as having no
  // extension, and "take." yields nothing after the dot; both fail the next check.
  const extension = dot > 0 ? filename.slice(dot + 1).toLowerCase() : '';
  if (!/^[a-z0-9]{1,8}$/.test(extension)) {
    return `Part "audio" must be named with a file extension: ${JSON.stringify(filename)}`;
  }
  // The app derives the type from the extension; a take is always audio.
  if (!/^audio\/[\w.+-]+$/.test(audio.contentType ?? '')) {
    return `Part "audio" must have an audio content type, got ${audio.contentType ?? 'none'}`;
  }
  if (audio.data.length === 0) return 'Part "audio" is empty';
  // The non-null marks hold because a null among the numbers has already returned a message.
  return {
    duration: numbers[0]!,
    referenceText,
    referenceOffset: numbers[1]!,
    referenceDuration: numbers[2]!,
    audio: { ...audio, filename },
    extension,
  };
}

/**
 * The video, the multipart body and the form are all checked before an id is drawn, so a refused
 * upload changes nothing in the state.
 */
function createRecording(state: FakeState, req: FakeRequest): FakeResponse {
  const video = state.videos.find((v) => v.vid === req.params.vid);
  if (!video) return fail(404, 'Video not found');
  const parts = parseMultipart(req.body, req.headers['content-type']);
  if (typeof parts === 'string') return fail(400, parts);
  const form = readUploadForm(parts);
  if (typeof form === 'string') return fail(400, form);
  // One id serves both the take and its file name, so two uploads with the same original name do
  // not overwrite each other.
  const id = state.nextId();
  const name = `${id}.${form.extension}`;
  filesOf(state).set(`recordings/${name}`, {
    contentType: form.audio.contentType ?? 'application/octet-stream',
    bytes: form.audio.data,
  });
  const recording: FakeRecording = {
    id,
    duration: form.duration,
    user_id: req.userId!,
    target_id: video.id,
    target_type: 'Video',
    reference_text: form.referenceText,
    reference_offset: form.referenceOffset,
    reference_duration: form.referenceDuration,
    pronunciation_score: null,
    audio_url: `${originOf(req)}/api/files/recordings/${name}`,
    assessment_url: null,
    created_at: new Date().toISOString(),
  };
  // Has to run before the push below; afterwards the new take would match itself and no learner
  // would ever count as new.
  const first = !recordingsOf(state).some(
    (r) => r.user_id === recording.user_id && r.target_id === video.id,
  );
  // Both lists hold the same object, so an assessment stored later through the PUT route shows up
  // in either.
  recordingsOf(state).push(recording);
  uploadedTakes(state).push(recording);
  video.stats.recordings_count += 1;
  video.stats.recordings_duration += recording.duration;
  if (first) video.stats.recordings_users_count += 1;
  return created(recording);
}
