// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from './server';

let service: FakeService;
/**
 * The video the takes are uploaded to. It is set in `beforeAll`, so it can be read inside tests
 * but not while the cases are being declared.
 */
let vid: string;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  service.state.sessions.set('learner-1', 1);
  service.state.sessions.set('learner-2', 2);
  vid = service.state.videos[1].vid;
});
afterAll(() => service.close());

/**
 * The test compares the served file with these bytes, so the service must store the upload
 * unchanged.
 */
const TAKE = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

/**
 * Pairs in a list rather than an object, because the order of the fields is part of what is
 * tested.
 */
type Field = [name: string, value: string | File];

/**
 * Gives a valid form with single fields changed. A string or file replaces the default, null drops
 * the field, and a field that isn't named keeps its default: `{ audio: null }` leaves the four
 * text fields.
 */
function uploadForm(overrides: Partial<Record<string, string | File | null>> = {}): Field[] {
  const fields: Field[] = [
    ['duration', '2140'],
    ['reference_text', 'Most people stay at home when it rains.'],
    ['reference_offset', '1200'],
    ['reference_duration', '2600'],
    ['audio', new File([TAKE], 'echo_recording_v_1000.m4a', { type: 'audio/mp4' })],
  ];
  return fields
    .map(([name, value]): Field | null => {
      // Tests for the key, not the value, so that an explicit null isn't taken for a missing
      // override.
      const next = name in overrides ? overrides[name] : value;
      return next === null || next === undefined ? null : [name, next];
    })
    .filter((f): f is Field => f !== null);
}

/**
 * Returns parsed JSON or raw bytes, depending on the content type of the reply, so one helper
 * serves both API routes and stored files.
 */
async function call(path: string, init: RequestInit = {}, token = 'learner-1') {
  const res = await fetch(`${service.url}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...init.headers },
  });
  const type = res.headers.get('content-type') ?? '';
  const body = type.includes('json') ? await res.json() : new Uint8Array(await res.arrayBuffer());
  return { status: res.status, type, body: body as any };
}

/**
 * Sets no content type, as `fetch` must write the one that carries the form's boundary.
 */
function upload(fields: Field[], token = 'learner-1') {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return call(`/videos/${vid}/recordings`, { method: 'POST', body: form }, token);
}

/**
 * Turns a full file address into a path for `call`. That helper puts `service.url` in front, which
 * already ends in `/api`, so the prefix is cut here: `/api/files/x` becomes `/files/x`.
 */
const filePath = (url: string) => new URL(url).pathname.replace(/^\/api/, '');

describe('uploading a take', () => {
  it('stores it, serves its bytes back and counts it for its time range', async () => {
    // Taken before the upload, since the video may already have recordings.
    const before = await call(`/videos/${vid}/recordings/stats`);
    const res = await upload(uploadForm());
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      duration: 2140,
      user_id: 1,
      target_type: 'Video',
      reference_text: 'Most people stay at home when it rains.',
      reference_offset: 1200,
      reference_duration: 2600,
      assessment_url: null,
    });
    expect(res.body.audio_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/files\/recordings\/\d+\.m4a$/,
    );

    const audio = await fetch(res.body.audio_url);
    expect(audio.headers.get('content-type')).toBe('audio/mp4');
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(TAKE);

    const after = await call(`/videos/${vid}/recordings/stats`);
    expect(after.body.total).toBe(before.body.total + 1);
    // A count of 1 holds only while this is the first upload for this range. The assessment tests
    // upload the same range, so they must stay after this one.
    expect(after.body.groups).toContainEqual({ offset: 1200, duration: 2600, count: 1 });

    const found = await call(`/videos/${vid}/recording?offset=1200&duration=2600`);
    expect(found.body.id).toBe(res.body.id);
    // The range must match exactly: a duration of 2601 doesn't find the take of 2600. No match is
    // an empty object with no error.
    expect((await call(`/videos/${vid}/recording?offset=1200&duration=2601`)).body).toEqual({});
    // The same range asked for by learner 2 finds nothing, as takes are looked up per learner.
    const other = await call(`/videos/${vid}/recording?offset=1200&duration=2600`, {}, 'learner-2');
    expect(other.body).toEqual({});
  });

  // Swaps the reference text and offset while the cases are being declared. That works because
  // `uploadForm` uses constants only, not the running service.
  const swapped = uploadForm();
  [swapped[1], swapped[2]] = [swapped[2], swapped[1]];
  it.each<[string, Field[], RegExp]>([
    [
      'parts out of order',
      swapped,
      /in this order, got duration, reference_offset, reference_text/,
    ],
    ['no audio part', uploadForm({ audio: null }), /in this order/],
    ['audio sent as text', uploadForm({ audio: 'bytes' }), /"audio" must be a file/],
    ['a file as the duration', uploadForm({ duration: new File(['1'], 'd.txt') }), /plain field/],
    ['a fractional duration', uploadForm({ duration: '2140.5' }), /"duration" must be a whole/],
    ['a negative offset', uploadForm({ reference_offset: '-1' }), /"reference_offset" must/],
    ['an empty reference text', uploadForm({ reference_text: ' ' }), /must not be empty/],
    [
      'a take that is not audio',
      uploadForm({ audio: new File([TAKE], 'take.m4a', { type: 'text/plain' }) }),
      /audio content type, got text\/plain/,
    ],
    [
      'a take without a file extension',
      uploadForm({ audio: new File([TAKE], 'take', { type: 'audio/mp4' }) }),
      /file extension/,
    ],
    [
      'an empty take',
      uploadForm({ audio: new File([], 'take.m4a', { type: 'audio/mp4' }) }),
      /is empty/,
    ],
  ])('refuses %s with 400', async (_name, fields, message) => {
    // The total must be the same afterwards, which shows that a refused form leaves no half-stored
    // take behind.
    const before = (await call(`/videos/${vid}/recordings/stats`)).body.total;
    const res = await upload(fields);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect((await call(`/videos/${vid}/recordings/stats`)).body.total).toBe(before);
  });

  it('refuses a body that is not a multipart form, and unknown videos', async () => {
    const json = await call(`/videos/${vid}/recordings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ duration: 1 }),
    });
    expect(json.status).toBe(400);
    expect(json.body.message).toMatch(/multipart\/form-data/);
    // This form is incomplete as well, yet the answer is 404 and not 400: an unknown video is
    // reported ahead of faults in the form.
    const form = new FormData();
    form.append('duration', '1');
    const missing = await call('/videos/nope/recordings', { method: 'POST', body: form });
    expect(missing.status).toBe(404);
  });

  // In turn a fraction, a missing offset and a text. Both values must be present and whole
  // numbers.
  it.each(['offset=1.5&duration=10', 'duration=10', 'offset=1&duration=x'])(
    'refuses a time range query of %s',
    async (query) => {
      expect((await call(`/videos/${vid}/recording?${query}`)).status).toBe(400);
    },
  );
});

describe('storing an assessment', () => {
  // The score is read from the first `NBest` entry: its `PronScore` of 83.4 must become the
  // recording's `pronunciation_score`.
  const assessment = { RecognitionStatus: 'Success', NBest: [{ PronScore: 83.4, Words: [] }] };

  it('keeps the result at an address of its own and the score on the recording', async () => {
    const { body: take } = await upload(uploadForm());
    const res = await call(`/recordings/${take.id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ assessment }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: take.id, pronunciation_score: 83.4 });
    // The token `none` has no session, so this also shows that stored files are served without
    // signing in.
    const stored = await call(filePath(res.body.assessment_url), {}, 'none');
    expect(stored.body).toEqual(assessment);
  });

  // Another learner's recording is answered as if it didn't exist. The second case sends an array,
  // which JavaScript also counts as an object, so a plain `typeof` check wouldn't refuse it.
  it.each<[string, string, unknown, number]>([
    ["another learner's recording", 'learner-2', { assessment }, 404],
    ['a body without an assessment object', 'learner-1', { assessment: [1] }, 400],
  ])('refuses %s', async (_name, token, body, status) => {
    // The take is uploaded as learner 1 in both cases; only the update uses the token of the case.
    const { body: take } = await upload(uploadForm());
    const res = await call(
      `/recordings/${take.id}`,
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
      token,
    );
    expect(res.status).toBe(status);
  });

  it('serves no file that was never stored', async () => {
    expect((await call('/files/recordings/1.m4a')).status).toBe(404);
    // `matchPath` splits a path before it decodes the segments, so `..%2Fseed.json` stays one
    // segment and gives the parameter value `../seed.json`. Such a name must find no file.
    expect((await call('/files/assessments/..%2Fseed.json')).status).toBe(404);
  });
});
