import { defineRecord, field, int, text } from '@/local_store/records';

/** A spoken rendering of a word in one locale. */
export class Pronunciation extends defineRecord({
  name: 'Pronunciation',
  fields: {
    id: field(int),
    text: field(text),
    locale: field(text),
    audioUrl: field(text),
    voice: field(text).optional(),
    source: field(text).optional(),
  },
}) {}
