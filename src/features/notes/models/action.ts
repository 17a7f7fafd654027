import { dateTime, defineRecord, field, int, recordOf, text } from '@/local_store/records';
import { User } from '@/features/auth/models';

/** One action of a user on a record of the service, e.g. a like of a note. */
export class Action extends defineRecord({
  name: 'Action',
  fields: {
    id: field(int),
    actionType: field(text),
    targetType: field(text),
    targetId: field(int),
    userId: field(int),
    createdAt: field(dateTime).optional().key('createdAt'),
    updatedAt: field(dateTime).optional().key('updatedAt'),
    user: field(recordOf(() => User)),
  },
}) {}
