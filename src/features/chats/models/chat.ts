import { dateTime, defineRecord, field, int, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** The one AI conversation the service keeps for a target (a video). */
export class Chat extends defineRecord({
  name: 'Chat',
  typeId: 29,
  fields: {
    id: field(int, 0),
    targetId: field(int, 1).optional(),
    targetType: field(text, 2).optional(),
    title: field(text, 3).optional(),
    createdAt: field(dateTime, 4).optional().key('createdAt'),
    updatedAt: field(dateTime, 5).optional().key('updatedAt'),
  },
}) {}

export const chatBox = boxSpec('chat_box', Chat);
