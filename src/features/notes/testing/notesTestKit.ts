// Test wiring for the notes holders: a real local store in a temporary directory, the real API
// client answered by MSW, and note JSON builders.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { Override, ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { boxes, registerAdapters } from '@/app/storeSchema';
import { noteBox } from '@/features/notes/models';
import { LocalStore, type Box } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { captureConsole, createFoundationContainer } from '../../../../test/fakes';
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

export interface NotesEnv {
  container: ProviderContainer;
  box: Box<Note>;
  logs: ReturnType<typeof captureConsole>;
  /** Run before the container goes, e.g. unmounting rendered widgets. */
  teardown: Array<() => void>;
}

/** A fresh store, container and captured console for each test. */
export function setUpNotes(overrides: () => Override[] = () => []): NotesEnv {
  const env = {} as NotesEnv;
  let dir = '';
  let store: LocalStore;
  beforeEach(async () => {
    env.logs = captureConsole();
    env.teardown = [];
    dir = await mkdtemp(join(tmpdir(), 'notes-'));
    store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
    store.init(dir);
    registerAdapters(store);
    // Every box, as start-up opens them: the widgets reach other features' holders too.
    for (const spec of boxes) await store.openBox(spec.name, spec.type as never);
    env.box = store.box(noteBox.name, noteBox.type);
    env.container = createFoundationContainer({
      token: 't',
      overrides: [localStoreProvider.overrideWithValue(store), ...overrides()],
    }).container;
  });
  afterEach(async () => {
    for (const step of env.teardown.splice(0)) step();
    env.container.dispose();
    for (const spec of boxes) await store.box(spec.name).close();
    await rm(dir, { recursive: true, force: true });
    env.logs.restore();
  });
  return env;
}
