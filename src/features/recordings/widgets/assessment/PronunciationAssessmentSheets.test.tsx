/*
 * Checks what the two assessment sheets show when there is nothing to score, and that the card
 * sheet reports a click on its close button. Each case mounts a sheet in a fresh provider
 * container, so assessment state from one case does not reach the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { CurrentRecordingState, Recording } from '../../models';
import {
  PronunciationAssessmentBottomSheet,
  PronunciationAssessmentResult,
} from './PronunciationAssessmentSheets';

const recording = Recording.fromJson({
  id: 8,
  duration: 1,
  user_id: 1,
  target_id: 2,
  target_type: 'Video',
});
const show = (ui: React.ReactNode) =>
  render(<ProviderScope container={new ProviderContainer()}>{ui}</ProviderScope>);

describe('assessment sheets', () => {
  it('the result sheet without a result or address shows only its text', () => {
    show(
      <PronunciationAssessmentResult vid="abc" state={new CurrentRecordingState({ recording })} />,
    );
    // The sheet's guard returns before an assessment is loaded, so the text is there at once. The
    // absent subtitle tells this view from the shared empty state.
    expect(screen.getByText('No assessment result available')).toBeInTheDocument();
    expect(screen.queryByText('Please try again later')).toBeNull();
  });

  it('a stored result whose first candidate is null shows the empty state', async () => {
    show(
      <PronunciationAssessmentResult
        vid="abc"
        state={new CurrentRecordingState({ recording, assessmentResult: { NBest: [null] } })}
      />,
    );
    // An object with a null candidate still passes the sheet's guard, so the assessment has to
    // settle first, hence the awaiting query.
    expect(await screen.findByText('Please try again later')).toBeInTheDocument();
  });

  it('a result without words shows the empty state; the card sheet closes from its button', async () => {
    const onClose = vi.fn();
    show(
      <PronunciationAssessmentBottomSheet
        recordingId={8}
        result={{ NBest: [{ Words: [] }] }}
        onClose={onClose}
      />,
    );
    expect(await screen.findByText('Please try again later')).toBeInTheDocument();
    expect(screen.getByText('Pronunciation')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
