import { defineRecord, field, noValue, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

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

export const lookupBox = boxSpec('lookup_box', Lookup);
