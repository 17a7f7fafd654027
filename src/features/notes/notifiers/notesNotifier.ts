/*
 * Runs a paged list of notes chosen by a filter, with the note box as its offline copy. Build,
 * refresh and next page go through a shared paged list, which calls back here to fetch a page and
 * to store it. Fetch errors are classified by the error service before they travel on. What
 * happens then depends on the entry point: build tries the stored notes, refresh gives an error
 * state, and a failed next page is only reported. Build must run first, since it sets the filter,
 * service and box the callbacks read.
 */
import { log } from '@/core/utils/log';
import { AppError } from '@/core/error';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { pagedListOf, type PageReply, type Pagy } from '@/features/shared';
import { noteBox } from '@/features/notes/models';
import type { Box } from '@/local_store';
import type { Note } from '../models';
import { noteServiceProvider, type NoteService, type NotesFilter } from '../services/noteService';
import { belongsToList, replacedByFirstPage } from './notesCache';

/**
 * Lets the log print a filter value that was not given as "null", the same as one that is null.
 */
const text = (value: unknown) => (value === undefined ? 'null' : String(value));

/** Stores a page in one write. */
export function storeNotes(box: Box<Note>, notes: readonly Note[]): Promise<void> {
  // Keyed by id, so if a page held the same note twice, the later copy would be the one stored.
  return box.putAll(new Map(notes.map((note) => [note.id, note])));
}

/**
 * One paged notes list, named by its five-value filter: a video's reviews, a feed tab, a user's
 * notes, a note’s replies. Its pages are kept in "note_box" for offline use. Screens watch
 * `pagy` and `isLoadingMore` as `provider.notifier.select((n) => n.isLoadingMore)`.
 */
export class NotesNotifier extends FamilyAsyncNotifier<Note[], NotesFilter> {
  private filter: NotesFilter = {};
  private service!: NoteService;
  private noteBox!: Box<Note>;
  /**
   * The callbacks look up the filter, service and box when they run, so this field can be created
   * before build assigns them.
   */
  private readonly list = pagedListOf<Note>(this, {
    name: 'NotesNotifier',
    fetchPage: (page) => this.fetchPage(page === 1 ? undefined : page),
    storePage: (notes, page) => this.storePage(notes, page),
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  async build(ref: Ref, filter: NotesFilter): Promise<Note[]> {
    this.filter = filter;
    this.service = ref.watch(noteServiceProvider);
    this.noteBox = ref.read(localStoreProvider).box(noteBox.name, noteBox.type);
    return this.list.load((error) => {
      log.info(`Network failed, falling back to cache: ${error}`);
      // Uses the looser of the two cache rules, so notes stored by other lists can fill this one.
      const cached = this.noteBox.values().filter((note) => belongsToList(note, this.filter));
      // An empty match is treated as a failure, so being offline is not mistaken for a list that
      // has no notes.
      if (cached.length > 0) return cached;
      log.info(`No cached notes available, re-throwing error: ${error}`);
      throw error;
    });
  }

  /** Page 1 again; the shown notes stay until it comes. */
  refresh(): Promise<void> {
    return this.list.refresh(async (error) => {
      log.info(`NotesNotifier.refresh error: ${error}`);
      try {
        const appError = await this.errorService().handleError(error, {
          stackTrace: stackOf(error),
          context: {
            provider: 'NotesNotifier.refresh',
            ...this.contextKeys(),
            withNotable: this.filter.withNotable ?? null,
          },
          showUserMessage: false,
        });
        // The handler returns a state and does not throw: a failed refresh ends as an error value,
        // built from the classified error.
        return AsyncValue.error(appError, stackOf(error));
      } catch (handlingError) {
        log.info(`Error handling failed: ${handlingError}`);
        // If the error service itself fails, the error of the refresh is still the one shown, and
        // the second one is only logged.
        return AsyncValue.error(error, stackOf(error));
      }
    });
  }

  /** A failed page leaves the list and `pagy` as they were, so the next scroll asks again. */
  async loadNextPage(): Promise<void> {
    // Read before the call, so the report names the page that was due when the call began.
    const next = this.list.pagy?.next;
    try {
      await this.list.loadNextPage();
    } catch (error) {
      // The error stops here unless the error service rejects too, so callers can't tell from the
      // promise that a page failed.
      await this.errorService().handleError(error, {
        stackTrace: stackOf(error),
        context: {
          provider: 'NotesNotifier.loadNextPage',
          ...this.contextKeys(),
          withNotable: this.filter.withNotable ?? null,
          next: next ?? null,
        },
        showUserMessage: false,
      });
    }
  }

  async createNote(content: string): Promise<Note> {
    try {
      const note = await this.service.createNote(content, {
        notableId: this.filter.notableId,
        notableType: this.filter.notableType,
      });
      await this.noteBox.put(note.id, note);
      // Placed first without a reload: [1] becomes [8, 1] when note 8 is created.
      this.state = AsyncValue.data([note, ...(this.state.value ?? [])]);
      return note;
    } catch (error) {
      const appError = await this.errorService().handleError(error, {
        stackTrace: stackOf(error),
        context: {
          provider: 'NotesNotifier.createNote',
          notableType: this.filter.notableType ?? null,
          notableId: this.filter.notableId ?? null,
          parentId: null,
          userId: this.filter.userId ?? null,
          withNotable: this.filter.withNotable ?? null,
        },
        showUserMessage: false,
      });
      // The error state takes the classified error, while the caller gets the one first thrown.
      this.state = AsyncValue.error(appError, stackOf(error));
      throw error;
    }
  }

  /** Page 1 replaces the stored copies it stands for. */
  private async storePage(notes: readonly Note[], page: number): Promise<void> {
    // Only page 1 clears old copies; later pages just add to the box. Clearing comes before
    // storing, because a note in both the old and the new set would otherwise be deleted right
    // after it was written.
    if (page === 1) {
      const stale = this.noteBox
        .values()
        .filter((note) => replacedByFirstPage(note, this.filter))
        .map((note) => note.id);
      if (stale.length > 0) await this.noteBox.deleteAll(stale);
    }
    await storeNotes(this.noteBox, notes);
  }

  private async fetchPage(page: number | undefined): Promise<PageReply<Note>> {
    const { notableType, notableId, parentId, userId } = this.filter;
    log.info(
      `Fetching notes: page=${text(page)}, notableType=${text(notableType)}, notableId=${text(notableId)}, parentId=${text(parentId)}, userId=${text(userId)}`,
    );
    try {
      const [items, pagy] = await this.service.fetchNotes({ ...this.filter, page });
      return { items, pagy };
    } catch (error) {
      log.info(`_fetchPage error: ${error}`);
      let classified: AppError;
      try {
        classified = await this.errorService().handleError(error, {
          stackTrace: stackOf(error),
          context: { provider: 'NotesNotifier', ...this.contextKeys(), page: page ?? null },
          showUserMessage: false,
        });
      } catch (handlingError) {
        log.info(`Error handling failed in _fetchPage: ${handlingError}`);
        // The inner catch covers only the error service: when that fails, its own error replaces
        // the fetch error for the caller.
        throw handlingError;
      }
      // Thrown outside the inner try, so the classified error is not logged as a failure of the
      // handling.
      throw classified;
    }
  }

  // Error contexts name the list, never a note's text.
  private contextKeys() {
    // Missing values become null so that each key is present in a report. The notable flag is not
    // among them; callers that want it add it themselves.
    const { notableType, notableId, parentId, userId } = this.filter;
    return {
      notableType: notableType ?? null,
      notableId: notableId ?? null,
      parentId: parentId ?? null,
      userId: userId ?? null,
    };
  }

  /**
   * Looked up at each use, without making build depend on the error service.
   */
  private errorService() {
    return this.ref.read(errorServiceProvider);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const notesNotifierProvider = asyncNotifierProviderFamily<
  NotesNotifier,
  Note[],
  NotesFilter
>(() => new NotesNotifier(), { name: 'notesNotifierProvider' });
