/*
 * Keeps the state of one note, of one annotation's paged notes and of the likes on a note, each
 * behind its own provider family. Build takes the service and, for the first two, the shared note
 * box, and the other methods rely on both being set. A note that comes back from a like, a fetch
 * or a post is written to the box before the state shows it, while annotation pages are not stored
 * here. Replying also reaches into the separate replies list and reloads it.
 */
import { log } from '@/core/utils/log';
import { toastServiceProvider } from '@/core/services/toastService';
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { pagedListOf, type Pagy } from '@/features/shared';
import { noteBox } from '@/features/notes/models';
import type { Box } from '@/local_store';
import type { Action, Note } from '../models';
import { noteServiceProvider, type NoteService } from '../services/noteService';
import { notesNotifierProvider } from './notesNotifier';

export interface NoteKey {
  readonly id: number;
  /** A card's note: shown at once, without a request. */
  readonly initialNote?: Note;
}

/** One note: the note page fetches it, a card starts from its own copy. */
export class NoteNotifier extends FamilyAsyncNotifier<Note, NoteKey> {
  private service!: NoteService;
  private noteBox!: Box<Note>;

  get id(): number {
    return this.arg.id;
  }

  async build(ref: Ref, { id, initialNote }: NoteKey): Promise<Note> {
    this.service = ref.watch(noteServiceProvider);
    this.noteBox = ref.read(localStoreProvider).box(noteBox.name, noteBox.type);
    // The card's copy is stored too, so a later fetch of the same id that fails can still find it.
    if (initialNote) {
      await this.noteBox.put(initialNote.id, initialNote);
      return initialNote;
    }
    try {
      const note = await this.service.fetchNote(id);
      await this.noteBox.put(note.id, note);
      return note;
    } catch (error) {
      log.info(`Network failed, falling back to cache: ${error}`);
      // A failure of the fetch or of the box write above ends here. With no stored copy the first
      // error goes on to the caller.
      const stored = this.noteBox.get(id);
      if (stored) return stored;
      throw error;
    }
  }

  like(): Promise<void> {
    return this.toggle((id) => this.service.likeNote(id), 'Error liking note: ');
  }

  unlike(): Promise<void> {
    return this.toggle((id) => this.service.unlikeNote(id), 'Error unliking note: ');
  }

  /**
   * Shared by like and unlike. The note the service returns becomes the state whole, so nothing
   * about the like is worked out here.
   */
  private async toggle(send: (id: number) => Promise<Note>, failure: string): Promise<void> {
    // Read before the loading state is set, so a failure can put this note back. Undefined means
    // there was no note to restore, and then the error itself becomes the state.
    const before = this.state.value;
    this.state = AsyncValue.loading(this.state);
    try {
      const note = await send(this.id);
      await this.noteBox.put(note.id, note);
      this.state = AsyncValue.data(note);
    } catch (error) {
      this.state = before === undefined ? AsyncValue.error(error) : AsyncValue.data(before);
      log.info(`${failure}${error}`);
      throw error;
    }
  }

  async reply(content: string, replyToId?: number): Promise<void> {
    const note = this.state.value;
    // The reply takes its notable from the loaded note, so without one nothing is posted and no
    // error is raised.
    if (!note) return;
    const reply = await this.service.createNote(content, {
      notableId: note.notableId ?? undefined,
      notableType: note.notableType ?? undefined,
      parentId: this.id,
      replyToId,
    });
    await this.noteBox.put(reply.id, reply);
    // The count is raised locally instead of fetching the note again: 3 becomes 4, and a missing
    // count becomes 1.
    const counted = note.copyWith({ repliesCount: (note.repliesCount ?? 0) + 1 });
    await this.noteBox.put(counted.id, counted);
    this.state = AsyncValue.data(counted);
    // Not awaited: the reply counts as sent before the replies list has reloaded.
    void this.ref.read(notesNotifierProvider({ parentId: this.id }).notifier).refresh();
  }
}

export const noteNotifierProvider = asyncNotifierProviderFamily<NoteNotifier, Note, NoteKey>(
  () => new NoteNotifier(),
  { name: 'noteNotifierProvider' },
);

/** The paged notes of one annotation, as the selection sheet shows them. */
export class AnnotationNotesNotifier extends FamilyAsyncNotifier<Note[], number> {
  private noteBox!: Box<Note>;
  private service!: NoteService;
  /**
   * The callback reads the service when a page is asked for, so this field can be set up before
   * build has assigned it.
   */
  private readonly list = pagedListOf<Note>(this, {
    name: 'AnnotationNotesNotifier',
    fetchPage: async (page) => {
      const [items, pagy] = await this.service.fetchAnnotationNotes(
        this.arg,
        page === 1 ? undefined : page,
      );
      return { items, pagy };
    },
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  get isFetching(): boolean {
    return this.list.isFetching;
  }

  get annotationId(): number {
    return this.arg;
  }

  /** A failed page shows as an empty one, with a toast. */
  build(ref: Ref, annotationId: number): Promise<Note[]> {
    this.noteBox = ref.read(localStoreProvider).box(noteBox.name, noteBox.type);
    this.service = ref.watch(noteServiceProvider);
    // Returning an empty array makes the failed load a finished, empty list and not an error
    // state.
    return this.list.load((error) => {
      this.failed(annotationId, error);
      return [];
    });
  }

  async loadNextPage(): Promise<void> {
    try {
      await this.list.loadNextPage();
    } catch (error) {
      this.failed(this.arg, error);
    }
  }

  async createNote(annotationId: number, content: string): Promise<Note> {
    const note = await this.ref
      .read(noteServiceProvider)
      .createNote(content, { notableId: annotationId, notableType: 'Annotation' });
    await this.noteBox.put(note.id, note);
    // The new note goes in front without a reload; with no value yet, the list becomes just this
    // note.
    this.state = AsyncValue.data([note, ...(this.state.value ?? [])]);
    return note;
  }

  private failed(annotationId: number, error: unknown): void {
    log.info(`Error loading notes with annotation ${annotationId}: ${error}`);
    // An Error shows its message; another thrown value is turned into a string.
    this.ref
      .read(toastServiceProvider)
      .showErrorToast(String(error instanceof Error ? error.message : error));
  }
}

export const annotationNotesNotifierProvider = asyncNotifierProviderFamily<
  AnnotationNotesNotifier,
  Note[],
  number
>(() => new AnnotationNotesNotifier(), { name: 'annotationNotesNotifierProvider' });

/** Who liked a note: the service's first page only. */
export class NoteLikesNotifier extends FamilyAsyncNotifier<Action[], number> {
  async build(ref: Ref, noteId: number): Promise<Action[]> {
    try {
      const [likes] = await ref.watch(noteServiceProvider).fetchLikes(noteId);
      return likes;
    } catch (error) {
      log.info(`Error fetching likes: ${error}`);
      throw error;
    }
  }
}

export const noteLikesNotifierProvider = asyncNotifierProviderFamily<
  NoteLikesNotifier,
  Action[],
  number
>(() => new NoteLikesNotifier(), { name: 'noteLikesNotifierProvider' });
