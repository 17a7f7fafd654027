/*
 * Turns calls about notes, replies and likes into API requests, and the JSON answers into models.
 * Optional filters and body fields pass through onlySet, so unset ones are never sent, and ids
 * pass through decimal before they become part of a path. Answers holding a list go through
 * listOf, which insists on the list and its paging block. Notes and likes alike have their user
 * rewritten by otherLearnerJson before the model reads them. A failure at any step rejects the
 * returned promise.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { otherLearnerJson } from '@/features/auth';
import { isJsonObject, Pagy } from '@/features/shared';
import { Action, Note } from '../models';

export type NotePage = readonly [Note[], Pagy];
export type LikesPage = readonly [Action[], Pagy];

/** The five values that name one notes list; an absent value is none, not false. */
export interface NotesFilter {
  readonly notableType?: string;
  readonly notableId?: number;
  readonly parentId?: number;
  readonly userId?: number;
  readonly withNotable?: boolean;
}

/**
 * Places a new note: on a notable, under a parent, or as a reply to another note. Fields left out
 * do not appear in the request body.
 */
export interface NewNote {
  notableId?: number;
  notableType?: string;
  parentId?: number;
  replyToId?: number;
}

/**
 * Reads the array under `key` and the paging block beside it. An empty array is a valid page, but
 * a missing list or pagy throws, so a malformed answer is not mistaken for the end of the list.
 * One item that `read` rejects fails the whole page.
 */
function listOf<T>(data: unknown, key: string, read: (json: unknown) => T): readonly [T[], Pagy] {
  const body = data as Record<string, unknown> | null;
  if (!body || typeof body !== 'object' || !Array.isArray(body[key])) {
    throw new Error(`No "${key}" list`);
  }
  const pagy = body.pagy;
  if (!pagy || typeof pagy !== 'object') throw new Error('No "pagy" block');
  return [(body[key] as unknown[]).map(read), Pagy.fromJson(pagy)];
}

/** A note's author or a liker is read as another learner, even when it is the learner signed in. */
function withOtherLearner(json: unknown): unknown {
  // Anything that is not an object, or has no user key, goes on unchanged for the model's own
  // parsing to judge.
  if (!isJsonObject(json) || !('user' in json)) return json;
  return { ...json, user: otherLearnerJson(json.user) };
}

const readNote = (json: unknown) => Note.fromJson(withOtherLearner(json));
const readAction = (json: unknown) => Action.fromJson(withOtherLearner(json));

/** Copies the set values in the order given, under the service's keys. */
function onlySet(pairs: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Tests for undefined and null, not for falsiness, so withNotable: false is sent as
  // with_notable=false and a 0 is kept as well.
  for (const [key, value] of pairs) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** The client of the service's notes, replies and likes endpoints. */
export class NoteService {
  constructor(private readonly api: ApiClient) {}

  async createNote(content: string, options: NewNote = {}): Promise<Note> {
    const body = {
      content,
      ...onlySet([
        ['notable_id', options.notableId],
        ['notable_type', options.notableType],
        ['parent_id', options.parentId],
        ['reply_to_id', options.replyToId],
      ]),
    };
    return readNote(await this.api.post('/notes', body));
  }

  async fetchNotes(filter: NotesFilter & { page?: number } = {}): Promise<NotePage> {
    // The order of these pairs is the order in the query string, and the service's tests compare
    // that string exactly. The same goes for the body in createNote.
    const query = onlySet([
      ['notable_type', filter.notableType],
      ['notable_id', filter.notableId],
      ['parent_id', filter.parentId],
      ['user_id', filter.userId],
      ['with_notable', filter.withNotable],
      ['page', filter.page],
    ]);
    return listOf(await this.api.get('/notes', query), 'notes', readNote);
  }

  async fetchAnnotationNotes(annotationId: number, page?: number): Promise<NotePage> {
    return listOf(
      await this.api.get(
        apiPath('annotations', decimal(annotationId), 'notes'),
        onlySet([['page', page]]),
      ),
      'notes',
      readNote,
    );
  }

  async fetchNote(id: number): Promise<Note> {
    return readNote(await this.api.get(apiPath('notes', decimal(id))));
  }

  async fetchLikes(noteId: number): Promise<LikesPage> {
    return listOf(
      await this.api.get(apiPath('notes', decimal(noteId), 'likes'), {}),
      'likes',
      readAction,
    );
  }

  async likeNote(noteId: number): Promise<Note> {
    return readNote(await this.api.post(apiPath('notes', decimal(noteId), 'like')));
  }

  async unlikeNote(noteId: number): Promise<Note> {
    return readNote(await this.api.delete(apiPath('notes', decimal(noteId), 'unlike')));
  }
}

// Ids reach paths only as whole numbers written in decimal.
function decimal(id: number): string {
  // Safe integers print as plain digits. Larger numbers may already be rounded to a different id,
  // and from 1e21 on they print with an exponent. Zero and negative whole numbers pass.
  if (!Number.isSafeInteger(id)) throw new Error(`Invalid note or annotation id: ${id}`);
  return String(id);
}

export const noteServiceProvider = provider(
  (ref) => new NoteService(ref.watch(apiClientProvider)),
  {
    keepAlive: true,
    name: 'noteServiceProvider',
  },
);
