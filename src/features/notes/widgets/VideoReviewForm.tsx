/*
 * Renders the form for a new review and posts the text through the notes notifier of the reviewed
 * video. That notifier is looked up at send time and keyed by the video's record id, so the video
 * has to be loaded before anything can be sent.
 */
import { useContainer } from '@/core/state';
import { useL10n } from '@/l10n';
import { notesNotifierProvider } from '../notifiers/notesNotifier';
import { reviewsFilter, useReviewedVideo } from './reviewedVideo';
import { SheetForm, useSubmission } from './SheetForm';

/** The review sheet's text field with Cancel and Submit: the review lands first in the section. */
export function VideoReviewForm({ vid, onClose }: { vid: string; onClose: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const video = useReviewedVideo(vid);
  const form = useSubmission({
    // The `video()!` in `send` relies on this condition, since the filter needs the loaded
    // record's id.
    ready: () => video() !== undefined,
    send: async (content) => {
      await container
        .read(notesNotifierProvider(reviewsFilter(video()!)).notifier)
        .createNote(content);
    },
    created: l10n.notes.reviewCreated,
    failed: l10n.notes.failedToCreateReview,
    onClose,
  });
  return (
    <SheetForm
      title={l10n.notes.writeAReview}
      hint={l10n.notes.reviewHint}
      text={form.text}
      onText={form.setText}
      submitting={form.submitting}
      onCancel={onClose}
      onSubmit={form.submit}
    />
  );
}
