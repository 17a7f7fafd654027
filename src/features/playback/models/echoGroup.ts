import { defineRecord, field, int } from '@/local_store/records';

/** An inclusive range of transcript line indices, practised as one unit. */
export class EchoGroup extends defineRecord({
  name: 'EchoGroup',
  storedObject: false,
  json: 'none',
  copy: 'keepOnNull',
  // A group and its mirror hash alike; equality still tells them apart.
  hash: 'xor',
  fields: {
    startLineIndex: field(int),
    endLineIndex: field(int),
  },
}) {}
