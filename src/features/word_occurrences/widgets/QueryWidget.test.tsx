/*
 * Drives the word study sheet from a button tap to the requests it sends and the sections it
 * draws. setUp scripts the two endpoints, the dictionary entry and the meaning in context, and
 * hands back the means to open a sheet and read the calls made. Most checks concern order: the
 * entry is asked for first, and the meaning only once the entry is resolved. Real providers run in
 * between; just the API client, audio devices and error service are replaced.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { AppError, errorServiceProvider } from '@/core/error';
import { ProviderContainer } from '@/core/state';
import { recordingDevicesProvider } from '@/features/recordings';
import { useSheetHost } from '@/features/shared';
import { scriptedAudioPlayer } from '@/platform/audioPlayer/testing/scriptedAudioPlayer';
import { headwordJson, wordOccurrenceJson } from '../../../../test/builders/wordStudyJson';
import { FakeApi, renderInApp } from '../../../../test/fakes';
import type { WordQueryKey } from '../services/wordOccurrenceService';
import { QueryWidget } from './QueryWidget';

const KEY: WordQueryKey = { duration: 3200, offset: 0, transcriptId: 11, word: 'harbour' };
/**
 * The 11 is KEY's transcriptId, which travels in the path and not in the body.
 */
const OCCURRENCES = '/transcripts/11/word_occurrences';

/**
 * Gives each key its own button, "open 0", "open 1" and so on, and renders the sheets of one
 * shared host, so several can be open together.
 */
function Opener({ keys }: { keys: WordQueryKey[] }) {
  const { openSheet, sheets } = useSheetHost();
  return (
    <>
      {keys.map((key, i) => (
        <button key={i} onClick={() => void QueryWidget.show(openSheet, key)}>
          {`open ${i}`}
        </button>
      ))}
      {sheets}
    </>
  );
}

/**
 * An endpoint left out of answers gets no reply, which the tests use as a failed request. Answers
 * are functions, called per request, so a later request can be answered differently.
 */
function setUp(
  answers: { headword?: () => unknown; occurrence?: () => unknown } = {},
  keys: WordQueryKey[] = [KEY],
) {
  const api = new FakeApi();
  if (answers.headword) api.reply('POST', '/headwords', answers.headword);
  if (answers.occurrence) api.reply('POST', OCCURRENCES, answers.occurrence);
  // A spy, so that tests can prove a failure was not reported.
  const handleError = vi.fn(async (e: unknown) => AppError.fromException(e));
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(api.asClient()),
      recordingDevicesProvider.overrideWithValue({
        player: () => scriptedAudioPlayer().player,
      } as never),
      errorServiceProvider.overrideWithValue({ handleError } as never),
    ],
  });
  renderInApp(<Opener keys={keys} />, { container });
  // hidden: true also finds buttons that an open sheet has hidden from the accessibility tree;
  // without it a second sheet could not be opened by role.
  const open = (i = 0) =>
    fireEvent.click(screen.getByRole('button', { name: `open ${i}`, hidden: true }));
  const paths = () => api.calls.map((c) => c.path);
  return { api, handleError, open, paths };
}

/** The sheet's sections top to bottom. */
function sections(): string[] {
  // getByTestId throws unless exactly one sheet is open, so this helper does not suit tests with
  // two.
  const sheet = screen.getByTestId('word-study-sheet');
  const marks: [string, string][] = [
    ['[data-word-occurrence]', 'meaning in context'],
    ['hr', 'divider'],
    ['[data-headword-content], [data-headword-state]', 'entry'],
    ['[data-ai-disclaimer]', 'notice'],
  ];
  // Matches are gathered selector by selector, so they come out grouped by kind and must be sorted
  // into page order afterwards.
  const found = marks.flatMap(([selector, name]) =>
    [...sheet.querySelectorAll(selector)].map((el) => [el, name] as const),
  );
  // The mask is non-zero when b comes after a in the document, and then a sorts first. With a the
  // entry and b the notice below it, the result is -1.
  found.sort(([a], [b]) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  return found.map(([, name]) => name);
}

describe('word study sheet', () => {
  it('a pending entry sends one request; "Check Again" resolves it and the meaning in context follows', async () => {
    // The headword answer reads this variable at each request, so changing it before the tap
    // changes the second answer only.
    let status = 'pending';
    const t = setUp({
      headword: () => headwordJson('harbour', { status }),
      occurrence: () => wordOccurrenceJson('harbour'),
    });
    t.open();
    expect(await screen.findByText('Processing "harbour"')).toBeInTheDocument();
    // A pending entry ends the sequential query early, so no occurrence request may appear yet.
    expect(t.paths()).toEqual(['/headwords']);
    expect(sections()).toEqual(['entry', 'notice']);

    status = 'resolved';
    fireEvent.click(screen.getByRole('button', { name: 'Check Again' }));
    expect(await screen.findByText('Meaning in Context')).toBeInTheDocument();
    expect(t.paths()).toEqual(['/headwords', '/headwords', OCCURRENCES]);
    expect(t.api.calls[2].body).toEqual({ word: 'harbour', offset: 0, duration: 3200 });
    // toEqual ignores the order of keys, so the order in the body is pinned separately.
    expect(Object.keys(t.api.calls[2].body as object)).toEqual(['word', 'offset', 'duration']);
    expect(sections()).toEqual(['meaning in context', 'divider', 'entry', 'notice']);
  });

  // The first two cases throw inside the sequential query and are caught there; { id: 1 } lacks
  // the required word and status. The third parses well, but its status leaves
  // isWordOccurrenceResolved false.
  it.each([
    ['a failed request', undefined],
    ['an unreadable answer', () => ({ id: 1 })],
    ['a pending occurrence', () => wordOccurrenceJson('harbour', { status: 'pending' })],
  ])('%s shows the entry and the notice only, reporting nothing', async (_, occurrence) => {
    const t = setUp({ headword: () => headwordJson('harbour'), occurrence });
    t.open();
    expect(await screen.findByText('港口')).toBeInTheDocument();
    await waitFor(() => expect(t.paths()).toEqual(['/headwords', OCCURRENCES]));
    // The request is recorded before its answer has been handled. Yielding one timer turn lets the
    // pending promises settle, otherwise the checks for absence could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Meaning in Context')).toBeNull();
    expect(sections()).toEqual(['entry', 'notice']);
    expect(t.handleError).not.toHaveBeenCalled();
  });

  // The entry is awaited outside the query's try block, so its failure ends the query before the
  // occurrence is requested.
  it('a failed look-up asks for no meaning in context, and "Try Again" looks up again', async () => {
    const t = setUp({ occurrence: () => wordOccurrenceJson('harbour') });
    t.open();
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    expect(t.paths()).toEqual(['/headwords']);
    // The answer is added only after the first failure, so the retry is the request that succeeds.
    t.api.reply('POST', '/headwords', () => headwordJson('harbour'));
    fireEvent.click(retry);
    expect(await screen.findByText('Meaning in Context')).toBeInTheDocument();
    expect(t.paths()).toEqual(['/headwords', '/headwords', OCCURRENCES]);
  });

  // An empty string counts as absent, so '' falls back to the English meaning. Where both
  // languages have text the Chinese one is shown alone, and the "Reasoning" heading appears only
  // when there is some reasoning to put under it.
  it.each([
    [
      'an empty Chinese meaning and no reasoning',
      { contextual_definition_cn: '', reasoning: null, reasoning_cn: '' },
      ['"harbour" here: the town\'s small port'],
    ],
    [
      'the Chinese meaning and only the Chinese reasoning',
      {
        contextual_definition_cn: '小港口',
        reasoning: null,
        reasoning_cn: '句子描述了船回来的地方。',
      },
      ['小港口', 'Reasoning', '句子描述了船回来的地方。'],
    ],
    [
      'both reasonings, the Chinese one preferred',
      { reasoning_cn: '中文解释' },
      ['"harbour" here: the town\'s small port', 'Reasoning', '中文解释'],
    ],
  ])('the meaning in context with %s', async (_, changes, texts) => {
    const t = setUp({
      headword: () => headwordJson('harbour'),
      occurrence: () => wordOccurrenceJson('harbour', changes),
    });
    t.open();
    // The expect inside makes waitFor retry until the section exists; afterwards the cast to
    // HTMLElement holds.
    const section = await waitFor(() => {
      const el = document.querySelector('[data-word-occurrence]');
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    const shown = [...section.querySelectorAll('h3, div.MuiTypography-root')].map(
      (el) => el.textContent,
    );
    expect(shown).toEqual(['Meaning in Context', ...texts]);
  });

  // An empty pronunciation must leave no line at all, not an empty one.
  it.each([
    ['empty', '', false],
    ['set', '/ˈhɑːbə/', true],
  ])('an occurrence pronunciation %s: line shown %s', async (_, pronunciation, line) => {
    const t = setUp({
      headword: () => headwordJson('harbour', { meanings: [] }),
      occurrence: () => wordOccurrenceJson('harbour', { pronunciation }),
    });
    t.open();
    const section = await waitFor(() => {
      const el = document.querySelector('[data-word-occurrence]');
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(section.querySelector('[data-pronunciation]') !== null).toBe(line);
  });

  // The entry is keyed by the word alone, the occurrence by the whole key. A different offset and
  // duration therefore make a new occurrence request, while the second sheet shares the entry the
  // first one still holds.
  it('the same word in two lines asks twice for its meaning and once for its entry', async () => {
    const other = { ...KEY, offset: 9000, duration: 2100 };
    const t = setUp(
      { headword: () => headwordJson('harbour'), occurrence: () => wordOccurrenceJson('harbour') },
      [KEY, other],
    );
    t.open(0);
    await screen.findByText('Meaning in Context');
    t.open(1);
    // The first sheet stays open, so two headings are expected; waiting for a single one would
    // succeed before the second had loaded.
    await waitFor(() => expect(screen.getAllByText('Meaning in Context')).toHaveLength(2));
    expect(t.api.requests('POST', '/headwords')).toHaveLength(1);
    expect(t.api.requests('POST', OCCURRENCES).map((c) => c.body)).toEqual([
      { word: 'harbour', offset: 0, duration: 3200 },
      { word: 'harbour', offset: 9000, duration: 2100 },
    ]);
  });

  it('shows the word with its voices, and closing disposes the look-up: reopening asks again', async () => {
    const t = setUp({
      headword: () => headwordJson('harbour'),
      occurrence: () => wordOccurrenceJson('harbour'),
    });
    t.open();
    const sheet = await screen.findByTestId('word-study-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent('harbour');
    expect(
      within(sheet).getByRole('button', { name: 'Play US pronunciation' }),
    ).toBeInTheDocument();
    await screen.findByText('Meaning in Context');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet has to be gone before reopening, since its removal is what lets the look-up be
    // disposed. Both requests then run again, giving four paths.
    await waitFor(() => expect(screen.queryByTestId('word-study-sheet')).toBeNull());
    t.open();
    await screen.findByText('Meaning in Context');
    expect(t.paths()).toEqual(['/headwords', OCCURRENCES, '/headwords', OCCURRENCES]);
  });

  it.each(['', '  '])('a blank word %j opens nothing', async (word) => {
    const t = setUp({}, [{ ...KEY, word }]);
    t.open();
    // Gives a wrongly opened sheet or request time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('word-study-sheet')).toBeNull();
    expect(t.api.calls).toEqual([]);
  });
});
