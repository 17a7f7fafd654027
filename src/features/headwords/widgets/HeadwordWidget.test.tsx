/*
 * Renders the widget for "harbour" over a fake API and checks which view each kind of answer leads
 * to. `show` wires up the API, container and app wrapper and returns the API, so a test can change
 * the reply later or count requests. The look-up is asynchronous, so the tests first wait for a
 * text of the loaded view and then query the document directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { ProviderContainer } from '@/core/state';
import { appLocalizationsZh } from '@/l10n';
import { headwordJson, meaningJson } from '../../../../test/builders/wordStudyJson';
import { FakeApi, renderInApp } from '../../../../test/fakes';
import { HeadwordWidget } from './HeadwordWidget';

/**
 * With `null` no reply is registered and the look-up fails, which is how the error view is
 * reached.
 */
function show(answer: (() => unknown) | null, options: { zh?: boolean } = {}) {
  const api = new FakeApi();
  if (answer) api.reply('POST', '/headwords', answer);
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue(api.asClient())],
  });
  renderInApp(<HeadwordWidget word="harbour" />, {
    container,
    l10n: options.zh ? appLocalizationsZh : undefined,
  });
  return api;
}

/**
 * Takes the first meaning in the document, so it suits tests that send just one.
 */
const meaning = () => document.querySelector('[data-meaning]') as HTMLElement;

describe('HeadwordWidget', () => {
  // A `null` button means the view must have no button at all. The capital in "Harbour" shows that
  // the pending title quotes the word from the answer, not the `word` prop.
  it.each([
    ['a failed look-up', null, 'Unable to load meanings', 'Try Again'],
    [
      'a pending entry',
      () => headwordJson('Harbour', { status: 'pending' }),
      'Processing "Harbour"',
      'Check Again',
    ],
    [
      'an empty meanings list',
      () => headwordJson('harbour', { meanings: [] }),
      'No meanings found',
      null,
    ],
    [
      'no meanings in the answer',
      () => headwordJson('harbour', { meanings: undefined }),
      'No meanings found',
      null,
    ],
    [
      'an unknown status',
      () => headwordJson('harbour', { status: 'odd', meanings: [] }),
      'No meanings found',
      null,
    ],
  ])('%s shows its view', async (_, answer, title, button) => {
    show(answer);
    expect(await screen.findByText(title)).toBeInTheDocument();
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('quotes the word after the Chinese text without a space', async () => {
    show(() => headwordJson('harbour', { status: 'pending' }), { zh: true });
    expect(await screen.findByText('正在处理"harbour"')).toBeInTheDocument();
  });

  // The first case blanks the Chinese definition and falls back to English; the second keeps the
  // builder's defaults, where Chinese wins.
  it.each([
    ['an empty Chinese definition', { definition_cn: '' }, 'a sheltered place for boats'],
    ['both definitions', {}, '港口'],
  ])('with %s shows the right one', async (_, changes, definition) => {
    show(() => headwordJson('harbour', { meanings: [meaningJson(changes)] }));
    expect(await screen.findByText(definition)).toBeInTheDocument();
  });

  it.each([
    ['all blank', ['', '  '], []],
    ['one of two blank', ['A boat came in.', ' '], ['• A boat came in.']],
  ])('examples %s: only the filled ones as bullets', async (_, examples, bullets) => {
    show(() => headwordJson('harbour', { meanings: [meaningJson({ examples })] }));
    // The part of speech is shown for any meaning, so its arrival tells that the entry has loaded.
    await screen.findByText('noun');
    const shown = [...meaning().querySelectorAll('[data-examples] > div')].map(
      (d) => d.textContent,
    );
    // The first `div` is the heading: "Examples" and "• A boat came in." leave one bullet. With
    // all examples blank the block is missing, and slicing the empty list still gives `[]`.
    expect(shown.slice(1)).toEqual(bullets);
    expect(screen.queryByText('Examples') !== null).toBe(bullets.length > 0);
  });

  // Null and the empty string differ on purpose here: null drops the row, while an empty string
  // keeps it with its icon and no text.
  it.each([
    ['absent', null, false, ''],
    ['empty', '', true, ''],
    ['set', '/ˈhɑːbə/', true, '/ˈhɑːbə/'],
  ])('a pronunciation %s: line shown %s', async (_, pronunciation, line, text) => {
    show(() => headwordJson('harbour', { meanings: [meaningJson({ pronunciation })] }));
    await screen.findByText('noun');
    const row = meaning().querySelector('[data-pronunciation]');
    expect(row !== null).toBe(line);
    // The icon comes first in the row, so the last element is the pronunciation's text.
    if (row) expect(row.lastElementChild?.textContent).toBe(text);
  });

  it('lists meanings in the order sent', async () => {
    show(() =>
      headwordJson('harbour', {
        meanings: [
          meaningJson({ part_of_speech: 'noun' }),
          meaningJson({ id: 2, part_of_speech: 'verb' }),
        ],
      }),
    );
    await screen.findByText('noun');
    // The part of speech is the `span` directly under a meaning, so this reads one label per
    // meaning in document order.
    const parts = [...document.querySelectorAll('[data-meaning] > span')].map((s) => s.textContent);
    expect(parts).toEqual(['noun', 'verb']);
  });

  it('"Try Again" looks the word up again', async () => {
    const api = show(null);
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    // Registered before the click, so the second look-up succeeds where the first one failed.
    api.reply('POST', '/headwords', () => headwordJson('harbour'));
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText('港口')).toBeInTheDocument());
    expect(api.requests('POST', '/headwords')).toHaveLength(2);
  });
});
