import { defineRecord, field, int } from '@/local_store/records';

/** The pagination block of a paged response, under "pagy". Only `next` drives paging. */
export class Pagy extends defineRecord({
  name: 'Pagy',
  storedObject: false,
  fields: {
    count: field(int).optional(),
    limit: field(int).optional(),
    pages: field(int).optional(),
    next: field(int).optional(),
    prev: field(int).optional(),
    page: field(int).withDefault(1),
  },
}) {}
