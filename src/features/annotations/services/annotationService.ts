/*
 * Sends annotation requests through the API client it is given and turns the replies into models.
 * Both list calls pass their reply through one shape check, so a caller gets a complete pair of
 * annotations and paging data or an exception, not a half-read page.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pagy } from '@/features/shared';
import { Annotation } from '../models';

export type AnnotationPage = readonly [Annotation[], Pagy];

function pageOf(data: unknown): AnnotationPage {
  const body = data as { annotations?: unknown; pagy?: unknown } | null;
  // A missing or non-array list throws instead of reading as an empty page, while an empty array
  // passes and gives zero annotations.
  if (!body || !Array.isArray(body.annotations)) throw new Error('No "annotations" list');
  if (!body.pagy || typeof body.pagy !== 'object') throw new Error('No "pagy" block');
  return [body.annotations.map((a) => Annotation.fromJson(a)), Pagy.fromJson(body.pagy)];
}

export class AnnotationService {
  constructor(private readonly api: ApiClient) {}

  async createAnnotation(
    duration: number,
    offset: number,
    transcript: string,
    vid: string,
  ): Promise<Annotation> {
    return Annotation.fromJson(
      await this.api.post('/annotations', { vid, transcript, duration, offset }),
    );
  }

  async removeAnnotation(id: string): Promise<Annotation> {
    return Annotation.fromJson(await this.api.delete(apiPath('annotations', id)));
  }

  async fetchVideoAnnotations(vid: string): Promise<AnnotationPage> {
    // One request for page 1 with a limit of 100; nothing here goes on to a second page.
    return pageOf(
      await this.api.get(apiPath('videos', vid, 'annotations'), { limit: 100, page: 1 }),
    );
  }

  async fetchMyAnnotations(vid: string): Promise<AnnotationPage> {
    return pageOf(await this.api.get('/annotations', { limit: 100, page: 1, vid }));
  }
}

export const annotationServiceProvider = provider(
  (ref) => new AnnotationService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'annotationServiceProvider' },
);
