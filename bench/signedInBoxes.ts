// The box files of a signed-in learner who has used the app for a while, made by the app's own
// store from the fake service's answers, and the access token that goes with them.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { boxes, registerAdapters } from '@/app/storeSchema';
import { noteBox, Note } from '@/features/notes/models';
import { User, userBox } from '@/features/auth/models';
import { transcriptBox, Transcript } from '@/features/transcripts/models';
import { Video, videoBox } from '@/features/videos/models';
import { LocalStore } from '@/local_store';
import { DATA_EXTENSION } from '@/local_store/localStore';
import { createNodeFiles } from '@/platform/files/nodeFiles';

/**
 * Everything here is plain strings, numbers and arrays, so the whole object can be handed to a
 * browser page as an argument, where each `bytes` becomes a `Uint8Array` again.
 */
export interface SignedInState {
  token: string;
  /** Box file name and its bytes, for every box. */
  files: { name: string; bytes: number[] }[];
  records: number;
}

type Json = Record<string, unknown>;

/**
 * Sends one JSON request and returns the parsed body, unchecked, so callers cast what they take
 * from it. `headers` comes after the spread of `init` and would replace any headers passed there.
 * A status outside 200 to 299 throws with the path and the status.
 */
async function call(api: string, path: string, init: RequestInit & { token?: string } = {}) {
  const response = await fetch(`${api}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(init.token && { Authorization: `Bearer ${init.token}` }),
    },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as Json;
}

/** Signs in as the seeded learner and fills the boxes with copies of what the service gives. */
export async function signedInState(
  api: string,
  who: { username: string; password: string },
  copies = { videos: 2000, transcripts: 40, notes: 1000 },
): Promise<SignedInState> {
  const session = await call(api, '/sessions', { method: 'POST', body: JSON.stringify(who) });
  const token = String((session.session as Json).access_token);
  const me = await call(api, '/me', { token });
  const videos = (await call(api, '/videos', { token })).videos as Json[];
  const transcripts: Json[] = [];
  // Transcripts are listed per video, one request after another, and gathered into one flat list.
  for (const v of videos) {
    const list = await call(api, `/videos/${String(v.vid)}/transcripts`, { token });
    transcripts.push(...(list.transcripts as Json[]));
  }
  const notes = (await call(api, '/notes?user_id=1&with_notable=true', { token })).notes as Json[];

  const dir = await mkdtemp(join(tmpdir(), 'signed-in-boxes-'));
  try {
    const store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
    store.init(dir);
    registerAdapters(store);
    // `store.box` below looks boxes up by name, so each one is opened first, after the adapters
    // for its types are registered.
    for (const spec of boxes) await store.openBox(spec.name, spec.type);
    const user = User.fromJson(me);
    await store.box(userBox.name).put(user.id, user);
    // Goes round the list until there are `n` items: with 3 videos, copy 7 is made from `list[1]`.
    // The index goes to `make`, which uses it to give each copy its own key.
    const copy = <T>(list: Json[], n: number, make: (json: Json, i: number) => T): T[] =>
      Array.from({ length: n }, (_, i) => make(list[i % list.length], i));
    // The box is keyed by `vid`, so without the suffix the copies of one video would overwrite
    // each other.
    const someVideos = copy(videos, copies.videos, (v, i) =>
      Video.fromJson({ ...v, id: i + 1, vid: `${String(v.vid)}_${i}` }),
    );
    await store.box(videoBox.name).putAll(someVideos.map((v) => [v.vid, v] as const));
    const someTranscripts = copy(transcripts, copies.transcripts, (t, i) =>
      Transcript.fromJson({ ...t, id: 10_000 + i }),
    );
    await store.box(transcriptBox.name).putAll(someTranscripts.map((t) => [t.id, t] as const));
    // Ids run from 50000 to 50999 by default, one key for each copy.
    const someNotes = copy(notes, copies.notes, (n, i) => Note.fromJson({ ...n, id: 50_000 + i }));
    await store.box(noteBox.name).putAll(someNotes.map((n) => [n.id, n] as const));
    // Every box is closed before the first file is read, so the bytes come from files that the
    // store has finished with.
    for (const spec of boxes) await store.box(spec.name).close();
    const files = [];
    for (const spec of boxes) {
      const name = spec.name + DATA_EXTENSION;
      files.push({ name, bytes: [...(await readFile(join(dir, name)))] });
    }
    // The 1 is the user; the defaults give 1 + 2000 + 40 + 1000 = 3041.
    return { token, files, records: 1 + copies.videos + copies.transcripts + copies.notes };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
