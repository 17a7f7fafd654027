import type { Note } from '../models';
import type { NotesFilter } from '../services/noteService';

function withNotableHolds(note: Note, withNotable: boolean | undefined): boolean {
  if (withNotable === undefined) return true;
  return withNotable ? note.notableType !== null : note.notableType === null;
}

/** The stored notes an offline list shows: a value not given matches any note. */
export function belongsToList(note: Note, filter: NotesFilter): boolean {
  return (
    (filter.notableType === undefined || note.notableType === filter.notableType) &&
    (filter.notableId === undefined || note.notableId === filter.notableId) &&
    (filter.parentId === undefined || note.parentId === filter.parentId) &&
    (filter.userId === undefined || note.userId === filter.userId) &&
    withNotableHolds(note, filter.withNotable)
  );
}

/**
 * The stored notes a fresh first page replaces. Stricter than the read rule: a value not given
 * matches only an empty field, so a broad list (the whole feed) never wipes the copies that
 * narrower lists keep; as every note has an author, a list without a user removes nothing.
 */
export function replacedByFirstPage(note: Note, filter: NotesFilter): boolean {
  return (
    note.notableType === (filter.notableType ?? null) &&
    note.notableId === (filter.notableId ?? null) &&
    note.parentId === (filter.parentId ?? null) &&
    filter.userId !== undefined &&
    note.userId === filter.userId &&
    withNotableHolds(note, filter.withNotable)
  );
}
