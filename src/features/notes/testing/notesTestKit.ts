// Test wiring for the notes holders: a real local store in a temporary directory, the real API
// client answered by MSW, and note JSON builders.
import type { Override } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { noteBox } from '@/features/notes/models';
import type { Box } from '@/local_store';
import {
  createFoundationContainer,
  setUpStoreTest,
  type StoreTestEnv,
} from '../../../../test/fakes';
import { Note } from '../models';

export function noteJson(id: number, changes: Record<string, unknown> = {}) {
  return {
    id,
    content: `note ${id}`,
    user_id: 5,
    note_type: 'text',
    notable_type: 'Video',
    notable_id: 42,
    user: { id: 5, name: 'Bob' },
    ...changes,
  };
}

export const note = (id: number, changes: Record<string, unknown> = {}) =>
  Note.fromJson(noteJson(id, changes));

export const notesPage = (
  ids: number[],
  next: number | null,
  changes: Record<string, unknown> = {},
) => ({
  notes: ids.map((id) => noteJson(id, changes)),
  pagy: { page: 1, next },
});

export interface NotesEnv extends StoreTestEnv {
  box: Box<Note>;
}

/** A fresh store, container and captured console for each test. */
export function setUpNotes(overrides: () => Override[] = () => []): NotesEnv {
  // Every box, as start-up opens them: the widgets reach other features' holders too.
  return setUpStoreTest<NotesEnv>('notes-', (env) => {
    env.box = env.store.box(noteBox.name, noteBox.type);
    return createFoundationContainer({
      token: 't',
      overrides: [localStoreProvider.overrideWithValue(env.store), ...overrides()],
    }).container;
  });
}
