// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '@/core/api';
import type { AppFiles } from '@/platform/appFiles';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFoundationContainer } from '../../../../test/fakes';
import { RecordingService, contentTypeOf } from './recordingService';

const server = setupMswServer();

/**
 * The extra fields are spread last, so a test can replace any default. A field set to undefined
 * disappears when the reply is serialised to JSON, which is how the tests below produce a
 * recording that lacks target_type altogether.
 */
const recordingJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  duration: 1500,
  user_id: 1,
  target_id: 7,
  target_type: 'Video',
  ...extra,
});

/**
 * Gives the same three bytes for whatever path is asked, so no disk is touched and the upload test
 * can look for exactly these bytes in the request body.
 */
const files = {
  readBytes: async () => new Uint8Array([1, 2, 3]),
} as unknown as AppFiles;

let service: RecordingService;
let logs: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // A new container and service for each test; the console is captured afterwards and has to be
  // given back in afterEach, or the capture would leak into the next test.
  const { container } = createFoundationContainer({ token: 't' });
  service = new RecordingService(container.read(apiClientProvider), files);
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('RecordingService', () => {
  it('uploads the form parts in order with the take file name', async () => {
    let parts: [string, FormDataEntryValue][] = [];
    let raw = '';
    server.use(
      http.post(apiUrl('/videos/abc/recordings'), async ({ request }) => {
        // A request body can be read once, so the raw text is taken from a clone and the original
        // stays unread for formData().
        raw = await request.clone().text();
        parts = [...(await request.formData()).entries()];
        return HttpResponse.json(recordingJson(5));
      }),
    );
    // The directory holds a dot and underscores of its own, which shows that the uploaded name is
    // cut at the last path segment.
    const r = await service.createRecording({
      file: '/docs/my.dir_x/echo_recording_abc_1000.m4a',
      duration: 1234,
      referenceDuration: 4000,
      referenceOffset: 2000,
      referenceText: 'Hello there',
      vid: 'abc',
    });
    expect(r.id).toBe(5);
    // Compared as an ordered list, so moving an append call in createRecording breaks this test.
    expect(parts.map(([k]) => k)).toEqual([
      'duration',
      'reference_text',
      'reference_offset',
      'reference_duration',
      'audio',
    ]);
    // Form fields travel as text, hence the numbers come back as strings.
    expect(parts.slice(0, 4).map(([, v]) => v)).toEqual(['1234', 'Hello there', '2000', '4000']);
    const audio = parts[4][1] as File;
    expect(audio.name).toBe('echo_recording_abc_1000.m4a');
    // Bytes 1, 2 and 3 decode to these control characters, proof that the file's content was sent
    // and not merely its name.
    expect(raw).toContain('\u0001\u0002\u0003');
    expect(audio.type).toBe('audio/mp4');
  });

  it('logs and passes on a reply that is no recording', async () => {
    server.use(
      http.post(apiUrl('/videos/abc/recordings'), () =>
        HttpResponse.json(recordingJson(5, { target_type: undefined })),
      ),
    );
    await expect(
      service.createRecording({
        file: 'a.m4a',
        duration: 1,
        referenceDuration: 1,
        referenceOffset: 0,
        referenceText: '',
        vid: 'abc',
      }),
    ).rejects.toBeDefined();
    expect(logs.text()).toContain('Error creating recording: ');
  });

  // Different routes lead to the same null: the empty object is recognised before parsing, while
  // the reply without a target type throws in Recording.fromJson and ends in the catch block.
  it.each([
    ['an empty object', () => HttpResponse.json({})],
    ['a 404', () => HttpResponse.json({ error: 'none' }, { status: 404 })],
    ['no target type', () => HttpResponse.json(recordingJson(3, { target_type: undefined }))],
  ])('finds no recording for %s', async (_, reply) => {
    server.use(http.get(apiUrl('/videos/abc/recording'), reply));
    expect(await service.fetchRecording(4000, 2000, 'abc')).toBeNull();
  });

  it('asks for a recording by offset then duration', async () => {
    let query = '';
    server.use(
      http.get(apiUrl('/videos/abc/recording'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json(recordingJson(3, { pronunciation_score: 88.5 }));
      }),
    );
    const r = await service.fetchRecording(4000, 2000, 'abc');
    // The method takes duration first but sends offset first; distinct values would reveal a swap
    // of the two.
    expect(query).toBe('?offset=2000&duration=4000');
    expect(r?.pronunciationScore).toBe(88.5);
  });

  it('reads statistics without groups as an empty list', async () => {
    server.use(
      http.get(apiUrl('/videos/abc/recordings/stats'), () =>
        HttpResponse.json({ total_duration: 9000, total: 3 }),
      ),
    );
    const stats = await service.fetchRecordingsStats('abc');
    expect([stats.total, stats.totalDuration, stats.groups.length]).toEqual([3, 9000, 0]);
  });

  it('lists the first 100 recordings of a video with their pagy', async () => {
    let query = '';
    server.use(
      http.get(apiUrl('/videos/abc/recordings'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ recordings: [recordingJson(1)], pagy: { page: 1, next: 2 } });
      }),
    );
    const [list, pagy] = await service.fetchVideoRecordings('abc');
    expect(query).toBe('?page=1&limit=100');
    expect([list.length, pagy.next]).toEqual([1, 2]);
  });
});

// The upper-case name covers the lowercasing, the name without a dot the fallback type.
it.each([
  ['take.m4a', 'audio/mp4'],
  ['take.WAV', 'audio/wav'],
  ['take', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => {
  expect(contentTypeOf(name)).toBe(type);
});
