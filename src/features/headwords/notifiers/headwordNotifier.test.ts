// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { apiClientProvider } from '@/core/api';
import { headwordJson } from '../../../../test/builders/wordStudyJson';
import { FakeApi } from '../../../../test/fakes';
import { WORD_EMPTY_MESSAGE } from '../services/headwordService';
import { headwordNotifierProvider } from './headwordNotifier';

/**
 * Gives each test its own fake API and container, so calls and cached entries don't carry over.
 */
function setUp() {
  const api = new FakeApi();
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue(api.asClient())],
  });
  // The empty listener keeps the entry subscribed during the test. `state` is a function so that
  // each call reads the current value, not the one at set-up.
  const watch = (word: string) => {
    const entry = headwordNotifierProvider(word);
    container.listen(entry, () => {});
    return { state: () => container.read(entry), notifier: container.read(entry.notifier) };
  };
  return { api, container, watch };
}

describe('headword look-up', () => {
  // Both words trim to length 0, so `wordToSend` throws before `post`; inside the async `lookup`
  // that becomes a rejected future.
  it.each(['', '   '])('a blank word %j fails without a request', async (word) => {
    const { api, container, watch } = setUp();
    watch(word);
    await expect(container.read(headwordNotifierProvider(word).future)).rejects.toThrow(
      WORD_EMPTY_MESSAGE,
    );
    expect(api.calls).toEqual([]);
  });

  it('sends the trimmed word only; an answer that is no headword is an error', async () => {
    const { api, container, watch } = setUp();
    // The answer lacks `language` and `status`, which the record declares without a default or
    // `optional()`.
    api.reply('POST', '/headwords', () => ({ id: 1, word: 'x' }));
    watch(' harbour ');
    // The provider is keyed by the untrimmed word, so the spaces are needed here to reach the
    // entry being watched.
    await expect(container.read(headwordNotifierProvider(' harbour ').future)).rejects.toThrow();
    expect(api.calls).toEqual([{ method: 'POST', path: '/headwords', body: { word: 'harbour' } }]);
  });

  it('refresh shows loading, then the entry as the service now answers, or its error', async () => {
    const { api, container, watch } = setUp();
    let status = 'pending';
    api.reply('POST', '/headwords', () => headwordJson('harbour', { status, meanings: [] }));
    const { state, notifier } = watch('harbour');
    expect((await container.read(headwordNotifierProvider('harbour').future)).status).toBe(
      'pending',
    );

    status = 'resolved';
    // Not awaited yet: `refresh` sets the loading state before its first `await`, so it can be
    // seen right after the call.
    const running = notifier.refresh();
    expect(state().isLoading).toBe(true);
    await running;
    expect(state().value?.status).toBe('resolved');

    api.offline('POST', '/headwords');
    await expect(notifier.refresh()).resolves.toBeUndefined();
    expect(state().hasError).toBe(true);
    // One request from the first build, one from the good refresh and one from the offline
    // refresh.
    expect(api.requests('POST', '/headwords')).toHaveLength(3);
  });
});
