// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFoundationContainer } from '../../../../test/fakes';
import { AnnotationService } from './annotationService';

const server = setupMswServer();

/**
 * The offset follows from the id, 3 giving 3000 ms, so two entries differ in more than their id.
 */
const annotationJson = (id: number) => ({
  id,
  vid: 'abc',
  users_count: 1,
  notes_count: 0,
  offset: id * 1000,
  duration: 500,
});

let service: AnnotationService;
let logs: ReturnType<typeof captureConsole>;

// The service gets the container's API client, and the answers are faked at the HTTP level, so
// building the query and reading the answer are tested too.
beforeEach(() => {
  const { container } = createFoundationContainer({ token: 't' });
  service = new AnnotationService(container.read(apiClientProvider));
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('AnnotationService', () => {
  it('asks for the first 100 of a video and keeps the service order', async () => {
    let query = '';
    server.use(
      http.get(apiUrl('/videos/abc/annotations'), ({ request }) => {
        query = new URL(request.url).search;
        // Ids 3 and 1 are out of order on purpose: a list sorted on the way would come out as 1,
        // 3. With 150 entries and a limit of 100 a second page remains, hence `next` is 2.
        return HttpResponse.json({
          annotations: [annotationJson(3), annotationJson(1)],
          pagy: { page: 1, count: 150, next: 2 },
        });
      }),
    );
    const [list, pagy] = await service.fetchVideoAnnotations('abc');
    expect(new URLSearchParams(query).get('limit')).toBe('100');
    expect(new URLSearchParams(query).get('page')).toBe('1');
    expect(list.map((a) => a.id)).toEqual([3, 1]);
    expect(pagy.next).toBe(2);
  });

  // An answer that lacks either block must reject, not pass for an empty list.
  it.each([
    ['no "annotations" list', { pagy: { page: 1 } }],
    ['no "pagy" block', { annotations: [] }],
  ])('fails a list answer with %s', async (_, body) => {
    server.use(http.get(apiUrl('/videos/abc/annotations'), () => HttpResponse.json(body)));
    await expect(service.fetchVideoAnnotations('abc')).rejects.toThrow();
  });

  it('creates with exactly the four keys', async () => {
    let sent: unknown = null;
    server.use(
      http.post(apiUrl('/annotations'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(annotationJson(9));
      }),
    );
    const made = await service.createAnnotation(2000, 1000, 'two lines', 'abc');
    // The whole body is compared, so an additional key would fail. The differing numbers also show
    // that duration, the first argument, and offset, the second, aren't swapped.
    expect(sent).toEqual({ vid: 'abc', transcript: 'two lines', duration: 2000, offset: 1000 });
    expect(made.id).toBe(9);
  });
});
