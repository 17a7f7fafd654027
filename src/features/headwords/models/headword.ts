import { defineRecord, field, int, listOf, recordOf, text } from '@/local_store/records';

/** One meaning of a headword. */
export class Meaning extends defineRecord({
  name: 'Meaning',
  typeId: 33,
  fields: {
    id: field(int, 0),
    headwordId: field(int, 1),
    pronunciation: field(text, 6).optional(),
    partOfSpeech: field(text, 2),
    definition: field(text, 3),
    definitionCn: field(text, 4).optional(),
    examples: field(listOf(text), 5).withDefault([]),
  },
}) {}

/** The dictionary entry of a word; "resolved" once the service has prepared it. */
export class Headword extends defineRecord({
  name: 'Headword',
  typeId: 32,
  fields: {
    id: field(int, 0),
    word: field(text, 1),
    language: field(text, 2),
    status: field(text, 4),
    meanings: field(listOf(recordOf(() => Meaning)), 3).withDefault([]),
  },
}) {}
