import { defineRecord, field, noValue, text } from '@/local_store/records';

/** The result type of a lookup; nothing makes one. */
export class LookupResult {
  private constructor() {}
}

/** A stored look-up of a word in its context. */
export class Lookup extends defineRecord({
  name: 'Lookup',
  typeId: 23,
  json: 'write',
  fields: {
    word: field(text, 1),
    context: field(text, 5).optional(),
    result: field(noValue<LookupResult>('LookupResult'), 3).optional(),
  },
}) {}
