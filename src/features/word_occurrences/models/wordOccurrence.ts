import { Headword } from '@/features/headwords/models';
import { defineRecord, field, int, recordOf, text } from '@/local_store/records';

/** The meaning of a word at one place of a transcript. */
export class WordOccurrence extends defineRecord({
  name: 'WordOccurrence',
  typeId: 31,
  fields: {
    id: field(int, 0),
    word: field(text, 1),
    status: field(text, 9),
    contextualDefinition: field(text, 2).optional(),
    contextualDefinitionCn: field(text, 3).optional(),
    pronunciation: field(text, 8).optional(),
    reasoning: field(text, 4).optional(),
    reasoningCn: field(text, 5).optional(),
    headword: field(
      recordOf(() => Headword),
      7,
    ).optional(),
  },
}) {}
