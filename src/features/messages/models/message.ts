import { dateTime, defineRecord, field, int, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** One message of a chat: the learner's ("user") or the assistant's. */
export class Message extends defineRecord({
  name: 'Message',
  typeId: 30,
  fields: {
    id: field(int, 0),
    chatId: field(int, 1),
    role: field(text, 2),
    content: field(text, 3),
    createdAt: field(dateTime, 4).optional().key('createdAt'),
    updatedAt: field(dateTime, 5).optional().key('updatedAt'),
  },
}) {}

export const messageBox = boxSpec('message_box', Message);
