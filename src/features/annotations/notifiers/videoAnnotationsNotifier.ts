/*
 * Loads two annotation lists per video: those of every learner and the learner's own. Both writes
 * go through the first list's notifier, which waits for the service and then invalidates both
 * lists, so they are fetched again rather than patched in place. When the service call fails, the
 * error goes to the caller and neither list is invalidated.
 */
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { Annotation } from '../models';
import { annotationServiceProvider, type AnnotationService } from '../services/annotationService';

/** Every learner's annotations of one video, as the service lists them (first 100). */
export class VideoAnnotationsNotifier extends FamilyAsyncNotifier<Annotation[], string> {
  /**
   * Assigned in `build`, so the write methods depend on `build` having started.
   */
  private service!: AnnotationService;

  async build(ref: Ref, vid: string): Promise<Annotation[]> {
    this.service = ref.watch(annotationServiceProvider);
    // Only the list is kept; the paging block beside it is dropped.
    const [list] = await this.service.fetchVideoAnnotations(vid);
    return list;
  }

  // Lists reload after the service has answered, so they never miss the write.
  async createAnnotation(
    duration: number,
    offset: number,
    transcript: string,
    vid: string,
  ): Promise<Annotation> {
    const created = await this.service.createAnnotation(duration, offset, transcript, vid);
    this.ref.invalidateSelf();
    this.ref.invalidate(myVideoAnnotationsNotifierProvider(vid));
    return created;
  }

  /**
   * Takes the id as text, though the record holds a number. No video id is passed, so the
   * learner's list is found through `this.arg`.
   */
  async removeAnnotation(id: string): Promise<void> {
    await this.service.removeAnnotation(id);
    this.ref.invalidateSelf();
    this.ref.invalidate(myVideoAnnotationsNotifierProvider(this.arg));
  }
}

export const videoAnnotationsNotifierProvider = asyncNotifierProviderFamily<
  VideoAnnotationsNotifier,
  Annotation[],
  string
>(() => new VideoAnnotationsNotifier(), { name: 'videoAnnotationsNotifierProvider' });

/** The signed-in learner's own annotations of one video. */
export class MyVideoAnnotationsNotifier extends FamilyAsyncNotifier<Annotation[], string> {
  async build(ref: Ref, vid: string): Promise<Annotation[]> {
    const [list] = await ref.watch(annotationServiceProvider).fetchMyAnnotations(vid);
    return list;
  }

  refresh(): void {
    this.ref.invalidateSelf();
  }
}

export const myVideoAnnotationsNotifierProvider = asyncNotifierProviderFamily<
  MyVideoAnnotationsNotifier,
  Annotation[],
  string
>(() => new MyVideoAnnotationsNotifier(), { name: 'myVideoAnnotationsNotifierProvider' });
