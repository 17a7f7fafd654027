/** The service's answers of the word study sheet: a headword and a word's meaning in a line. */

export const meaningJson = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  headword_id: 9,
  part_of_speech: 'noun',
  definition: 'a sheltered place for boats',
  definition_cn: '港口',
  pronunciation: '/ˈhɑːbə/',
  examples: ['The boats stayed in the harbour.'],
  ...changes,
});

/**
 * Changes replace whole fields, so `{ meanings: [] }` gives a headword without meanings. A changed
 * `id` does not reach the default meaning, whose `headword_id` stays 9.
 */
export const headwordJson = (
  word: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> => ({
  id: 9,
  word,
  language: 'en',
  status: 'resolved',
  meanings: [meaningJson()],
  ...changes,
});

/**
 * The word is also quoted in the definition, so pass it as the argument rather than through
 * `changes`.
 */
export const wordOccurrenceJson = (word: string, changes: Record<string, unknown> = {}) => ({
  id: 21,
  word,
  status: 'resolved',
  contextual_definition: `"${word}" here: the town's small port`,
  contextual_definition_cn: null,
  pronunciation: '/ˈhɑːbə/',
  reasoning: 'The line describes a place where boats come back.',
  reasoning_cn: null,
  ...changes,
});
