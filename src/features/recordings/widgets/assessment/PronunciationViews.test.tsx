/*
 * Renders the score header and the word list from hand-built or sample speech answers and checks
 * texts, colours and the details sheet. The helpers answer and word build a small result, and a
 * case overrides the fields it is about. The result goes in as a prop with no address, and show
 * makes a new container each time, so cases don't share assessment state.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { speechAnswer } from '@/features/shared/services/testdata/speechAnswer';
import { appLocalizationsZh, LocalizationsScope } from '@/l10n';
import { barHeight, PronunciationScoreHeader } from './PronunciationScoreHeader';
import { PronunciationTextAnalysis } from './PronunciationTextAnalysis';

const answer = (best: Record<string, unknown>) => ({ NBest: [best] });
/**
 * The spread comes last, so a case's fields replace the defaults.
 */
const word = (fields: Record<string, unknown>) => ({
  Word: 'hi',
  AccuracyScore: 95,
  ErrorType: 'None',
  ...fields,
});

function show(ui: React.ReactNode) {
  return render(<ProviderScope container={new ProviderContainer()}>{ui}</ProviderScope>);
}

describe('PronunciationScoreHeader', () => {
  it('shows the bars that have a score, in order, sharing the chart height', async () => {
    // ProsodyScore is left out, so three of the four possible bars are expected.
    const result = answer({
      PronScore: 89.99,
      AccuracyScore: 80,
      FluencyScore: 91,
      CompletenessScore: 100,
      Words: [word({})],
    });
    show(<PronunciationScoreHeader recordingId={1} result={result} />);
    const circle = await screen.findByTestId('overall-score');
    // 89.99 is cut to 89, not rounded to 90, and the circle is still orange; the next case expects
    // green at exactly 90.
    expect(circle).toHaveTextContent('89');
    expect(circle).toHaveStyle({ backgroundColor: '#ff9800' });
    const bars = screen.getAllByTestId('score-bar');
    expect(bars.map((bar) => bar.textContent)).toEqual([
      'Accuracy80',
      'Fluency91',
      'Completeness100',
    ]);
    expect(barHeight(3)).toBeCloseTo(30.67, 2);
    // Heights plus gaps of 4 fill the 100: two bars take 48 + 4 + 48.
    expect([barHeight(1), barHeight(2), barHeight(4)]).toEqual([100, 48, 22]);
  });

  it('shows the circle alone when no sub-score is above 0, and nothing without words', async () => {
    // One word is needed even here, because a result with an empty Words list isn't valid and
    // would draw no circle.
    const { unmount } = show(
      <PronunciationScoreHeader
        recordingId={2}
        result={answer({ PronScore: 90, AccuracyScore: 0, Words: [word({})] })}
      />,
    );
    expect(await screen.findByTestId('overall-score')).toHaveStyle({ backgroundColor: '#4caf50' });
    expect(screen.queryAllByTestId('score-bar')).toEqual([]);
    // Takes the first circle out of the document, so that the query at the end can't find it.
    unmount();
    show(
      <PronunciationScoreHeader recordingId={3} result={answer({ PronScore: 90, Words: [] })} />,
    );
    expect(screen.queryByTestId('overall-score')).toBeNull();
  });
});

describe('PronunciationTextAnalysis', () => {
  it('shows a chip per word and opens its details', async () => {
    show(<PronunciationTextAnalysis recordingId={4} result={speechAnswer as never} />);
    const chips = await screen.findAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['hello', 'beautiful', 'world']);
    // Chip 1 is "beautiful", the mispronounced word, so its sheet has to name the error.
    await userEvent.click(chips[1]);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Mispronunciation Error')).toBeInTheDocument();
    expect(within(sheet).getByText('Syllables Breakdown')).toBeInTheDocument();
    expect(within(sheet).getByText('Phoneme: /b/')).toBeInTheDocument();
    expect(within(sheet).getAllByText('Duration: 0.06s').length).toBeGreaterThan(0);
  });

  it('an omitted word shows in brackets with a red card; a bare word only its header', async () => {
    const result = answer({
      Words: [
        word({ Word: 'cat', ErrorType: 'Omission', AccuracyScore: 0 }),
        word({ Word: 'dog' }),
      ],
    });
    show(
      <LocalizationsScope l10n={appLocalizationsZh}>
        <PronunciationTextAnalysis recordingId={5} result={result} />
      </LocalizationsScope>,
    );
    // The scope switches the interface to Chinese, so the texts expected from here on are the
    // translated ones.
    expect(await screen.findByText('点击单词查看详细分析')).toBeInTheDocument();
    await userEvent.click(screen.getByText('[cat]'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('漏读')).toHaveStyle({ color: '#f44336' });
    expect(within(sheet).getByText('0%')).toBeInTheDocument();
    // The entry for cat carries no syllables or phonemes, so neither breakdown heading may appear.
    expect(within(sheet).queryByText('音节分解')).toBeNull();
    expect(within(sheet).queryByText('音素分解')).toBeNull();
  });

  it('says so when the result has no words', async () => {
    show(<PronunciationTextAnalysis recordingId={6} result={answer({ Words: [] })} />);
    expect(await screen.findByText('No assessment result available')).toBeInTheDocument();
  });
});
