// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AsyncNotifier, ProviderContainer, asyncNotifierProvider, type Ref } from '@/core/state';
import { deferred } from '../../../../test/fakes';
import { Pagy } from '../models';
import { PagedList, type PageReply } from './pagedList';

/**
 * The test settles this promise itself, so replies can arrive in an order other than the one they
 * were asked in.
 */
type Held = ReturnType<typeof deferred<PageReply<number>>>;

/** A list whose every page request is held until the test answers it. */
class HeldList extends AsyncNotifier<number[]> {
  /**
   * In the order asked, so an index names a request and not a page: after a first load and a
   * refresh, entries 0 and 1 both hold page 1.
   */
  readonly asked: { page: number; reply: Held }[] = [];
  /**
   * Read at every store call, so a case can set it before the first answer arrives.
   */
  failStore = false;
  readonly stored: number[] = [];
  /**
   * The callbacks look up `this.state` when called, not when the field is initialised, so the list
   * can be built along with its holder.
   */
  readonly list = new PagedList<number>({
    name: 'HeldList',
    state: () => this.state,
    setState: (state) => (this.state = state),
    // The `isLoadingMore` selection in `setUp` depends on this call, since a loading flag can move
    // without a new state being set.
    changed: () => this.fieldsChanged(),
    fetchPage: (page) => {
      const reply = deferred<PageReply<number>>();
      this.asked.push({ page, reply });
      return reply.promise;
    },
    // A page is recorded only when its write succeeds. `PagedList` catches the throw, logs it and
    // still shows the page.
    storePage: async (_items, page) => {
      if (this.failStore) throw new Error('disk full');
      this.stored.push(page);
    },
  });

  /**
   * `load` starts a new generation, so a rebuild drops older replies just as a refresh does.
   */
  build(_ref: Ref): Promise<number[]> {
    return this.list.load();
  }
}

const heldList = asyncNotifierProvider(() => new HeldList(), { name: 'heldList' });

/**
 * With `next` null the paging has no `next` entry, which the list takes for the last page. For
 * example, `page([1, 2], 2)` leaves page 2 to be asked for, while `page([3], null)` ends the
 * paging.
 */
const page = (items: number[], next: number | null): PageReply<number> => ({
  items,
  pagy: Pagy.fromJson(next === null ? {} : { next }),
});

function setUp() {
  const c = new ProviderContainer();
  c.listen(heldList, () => {});
  const holder = c.read(heldList.notifier);
  const flags: string[] = [];
  // Records the moves of the flag in order; a case that never asks for a next page leaves `flags`
  // empty.
  c.listen(
    heldList.notifier.select((n) => n.list.isLoadingMore),
    (_, on) => flags.push(on ? 'more' : 'idle'),
  );
  return {
    c,
    holder,
    flags,
    ids: () => c.read(heldList).value,
    state: () => c.read(heldList),
    /** Answers the i-th request asked and lets its holder act on it. */
    answer: async (i: number, reply: PageReply<number> | Error) => {
      // The request must already have been made when its answer step runs; an index beyond `asked`
      // throws here.
      const asked = holder.asked[i]!;
      if (reply instanceof Error) asked.reply.reject(reply);
      else asked.reply.resolve(reply);
      // Storing, accepting and showing a page all run as promise steps after the reply, so one
      // turn of the event loop sees them through.
      await settled();
    },
  };
}

/**
 * The number in an `answer` step is an index into `asked`, and an `Error` there rejects that
 * request.
 */
type Step =
  | ['answer', number, PageReply<number> | Error]
  | ['next']
  | ['refresh']
  | ['rebuild']
  | ['failStore'];

/**
 * `asked` holds the expected page numbers in request order, the other fields the state after the
 * last step. In the first case the second `next` finds no page after 2, so `asked` stays [1, 2].
 * Where a next page is overtaken by a refresh, request 1 belongs to generation 1 and the refresh
 * raises it to 2, so items 3 and 4 never join [5, 6].
 */
const cases: { name: string; steps: Step[]; asked: number[]; ids: number[]; hasNext: boolean }[] = [
  {
    name: 'pages on next until the last page',
    steps: [['answer', 0, page([1, 2], 2)], ['next'], ['answer', 1, page([3], null)], ['next']],
    asked: [1, 2],
    ids: [1, 2, 3],
    hasNext: false,
  },
  {
    name: 'a refresh before a next page: the next page is page 2 of the fresh list',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['refresh'],
      ['answer', 1, page([5, 6], 2)],
      ['next'],
      ['answer', 2, page([7], null)],
    ],
    asked: [1, 1, 2],
    ids: [5, 6, 7],
    hasNext: false,
  },
  {
    name: 'a refresh after a next page starts over at page 1, then pages from 2',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['answer', 1, page([3, 4], 3)],
      ['refresh'],
      ['answer', 2, page([5, 6], 2)],
      ['next'],
      ['answer', 3, page([7], null)],
    ],
    asked: [1, 2, 1, 2],
    ids: [5, 6, 7],
    hasNext: false,
  },
  {
    name: 'a next page asked before a refresh is dropped when it answers during it',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['refresh'],
      ['answer', 1, page([3, 4], 3)],
      ['answer', 2, page([5, 6], 2)],
    ],
    asked: [1, 2, 1],
    ids: [5, 6],
    hasNext: true,
  },
  {
    name: 'a next page asked before a refresh is dropped when it answers after it',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['refresh'],
      ['answer', 2, page([5, 6], 2)],
      ['answer', 1, page([3, 4], 3)],
    ],
    asked: [1, 2, 1],
    ids: [5, 6],
    hasNext: true,
  },
  {
    name: 'no next page is asked for during a refresh',
    steps: [['answer', 0, page([1, 2], 2)], ['refresh'], ['next'], ['answer', 1, page([5, 6], 2)]],
    asked: [1, 1],
    ids: [5, 6],
    hasNext: true,
  },
  {
    name: 'a slow first load answering after a refresh loses to it',
    steps: [['refresh'], ['answer', 1, page([5, 6], null)], ['answer', 0, page([1, 2], 2)]],
    asked: [1, 1],
    ids: [5, 6],
    hasNext: false,
  },
  {
    name: 'a next page asked before a rebuild is dropped',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['rebuild'],
      ['answer', 1, page([3, 4], null)],
      ['answer', 2, page([1, 2], 2)],
    ],
    asked: [1, 2, 1],
    ids: [1, 2],
    hasNext: true,
  },
  {
    name: 'a failed next page keeps the list and is asked for again',
    steps: [
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['answer', 1, new Error('offline')],
      ['next'],
      ['answer', 2, page([3], null)],
    ],
    asked: [1, 2, 2],
    ids: [1, 2, 3],
    hasNext: false,
  },
  {
    name: 'a failed refresh forgets the paging of the list it replaced: a scroll asks for nothing',
    steps: [['answer', 0, page([1, 2], 2)], ['refresh'], ['answer', 1, new Error('500')], ['next']],
    asked: [1, 1],
    ids: [1, 2],
    hasNext: false,
  },
  {
    name: 'a failed rebuild forgets it too',
    steps: [['answer', 0, page([1, 2], 2)], ['rebuild'], ['answer', 1, new Error('500')], ['next']],
    asked: [1, 1],
    ids: [1, 2],
    hasNext: false,
  },
  {
    name: 'a next page asked during a refresh that then fails asks for nothing',
    steps: [['answer', 0, page([1, 2], 2)], ['refresh'], ['next'], ['answer', 1, new Error('500')]],
    asked: [1, 1],
    ids: [1, 2],
    hasNext: false,
  },
  {
    name: 'a failed store write keeps the page and pages on',
    steps: [
      ['failStore'],
      ['answer', 0, page([1, 2], 2)],
      ['next'],
      ['answer', 1, page([3, 4], 3)],
      ['next'],
      ['answer', 2, page([5], null)],
    ],
    asked: [1, 2, 3],
    ids: [1, 2, 3, 4, 5],
    hasNext: false,
  },
];

describe('a paged list against held replies', () => {
  it.each(cases)('$name', async ({ steps, asked, ids, hasNext }) => {
    const t = setUp();
    const c = t.holder;
    // The same holder builds again and must ask for page 1 at once: the failed rebuild case
    // answers request 1 in the very next step.
    const rebuild = () => t.c.invalidate(heldList);
    const failures: unknown[] = [];
    for (const step of steps) {
      // Only answers are awaited. The other steps start work whose reply comes in a later step, so
      // awaiting them here would hang the case.
      if (step[0] === 'answer') await t.answer(step[1], step[2]);
      else if (step[0] === 'next') void c.list.loadNextPage().catch((e) => failures.push(e));
      else if (step[0] === 'refresh') void c.list.refresh();
      else if (step[0] === 'rebuild') rebuild();
      else c.failStore = true;
    }
    expect(c.asked.map((a) => a.page)).toEqual(asked);
    expect(t.ids()).toEqual(ids);
    // The two agree only once no start is pending: a start clears the next page at once, but
    // `pagy` stays until page 1 arrives or fails.
    expect(c.list.hasNextPage).toBe(hasNext);
    // Screens page by `pagy`: it tells the same.
    expect(c.list.pagy?.next != null).toBe(hasNext);
    expect(c.list.isFetching).toBe(false);
    // With no flag change recorded, the list counts as idle. Otherwise the last change must be the
    // one that ended the loading, even for a next page that was dropped.
    expect(t.flags.at(-1) ?? 'idle').toBe('idle');
    // Only a next page fails to its caller; a start ends in the state.
    const failedNext = steps.filter(
      (s) => s[0] === 'answer' && s[2] instanceof Error && c.asked[s[1]]!.page > 1,
    );
    // In the offline case request 1 was for page 2, so one failure is expected. In the cases
    // failing with 500, request 1 was for page 1, so none is.
    expect(failures.length).toBe(failedNext.length);
  });

  it('keeps the shown items, marked as refreshing, while a refresh is on its way', async () => {
    const t = setUp();
    await t.answer(0, page([1, 2], null));
    // Left pending on purpose: the refreshing state is set and the request made before `refresh`
    // first waits, so the checks below need no delay.
    const done = t.holder.list.refresh();
    expect(t.state().isRefreshing).toBe(true);
    expect(t.state().value).toEqual([1, 2]);
    expect(t.holder.list.isLoading).toBe(true);
    await t.answer(1, new Error('offline'));
    // Resolves although page 1 failed, because `refresh` puts the error in the state instead of
    // rejecting.
    await done;
    expect(t.state().hasError).toBe(true);
    expect(t.holder.list.isLoading).toBe(false);
  });
});

/** Lets every holder act on the replies given so far. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));
