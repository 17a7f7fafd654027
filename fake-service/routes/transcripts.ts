/*
 * Answers the two transcript reads, both from the transcript list in the shared state and without
 * changing it. The list route checks the video first, so an unknown vid is a 404 while a known
 * video with no match gives an empty list and a count of 0.
 */
import { fail, ok, type Route } from '../http';
import type { FakeState } from '../state';

/** One page holds every transcript of a video. */
function singlePage(count: number) {
  return { count, limit: 20, pages: 1, next: null, prev: null, page: 1 };
}

export function transcriptsRoutes(state: FakeState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/transcripts',
      handler: (req) => {
        const { vid } = req.params;
        if (!state.videos.some((v) => v.vid === vid)) return fail(404, 'Video not found');
        const ref = req.query.get('reference_id');
        const referenceId = ref === null ? null : Number(ref);
        // A missing reference_id stays null and passes. Text such as "abc" becomes NaN and "1.5"
        // is no integer, so both stop here with 400.
        if (referenceId !== null && !Number.isInteger(referenceId)) {
          return fail(400, 'reference_id must be an integer');
        }
        // Without a reference the main transcripts, with one the translations of that transcript.
        const transcripts = state.transcripts.filter(
          (t) => t.vid === vid && t.reference_id === referenceId,
        );
        return ok({ transcripts, pagy: singlePage(transcripts.length) });
      },
    },
    {
      method: 'GET',
      pattern: '/transcripts/:id',
      handler: (req) => {
        // Compared as text, so "07" does not find id 7.
        const transcript = state.transcripts.find((t) => String(t.id) === req.params.id);
        return transcript ? ok(transcript) : fail(404, 'Transcript not found');
      },
    },
  ];
}
