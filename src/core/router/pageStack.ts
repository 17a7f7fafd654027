/**
 * The pages of the app as a phone keeps them: a stack whose lower pages stay mounted (hidden)
 * while a page lies above them. The stack follows the history's entry index, so the browser's
 * back button, the phone's back key and our own pop all move it the same way.
 */
export interface PageEntry {
  /** Stable React key: a page keeps its state while it stays on the stack. */
  readonly id: number;
  /** The top-level route that makes the page (the shell for all four tabs). */
  readonly pageId: string;
  /** The full route (for the shell, the tab route) and its arguments. */
  readonly routeId: string;
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, unknown>>;
  readonly href: string;
  /** History index of this entry. */
  readonly index: number;
}

export interface PageStack {
  readonly entries: readonly PageEntry[];
  readonly nextId: number;
}

export interface ResolvedLocation {
  pageId: string;
  routeId: string;
  params: Record<string, string>;
  search: Record<string, unknown>;
  href: string;
  index: number;
  /** Set by a navigation that replaces the whole stack. */
  reset: boolean;
}

export const emptyPageStack: PageStack = { entries: [], nextId: 1 };

function entryFrom(location: ResolvedLocation, id: number): PageEntry {
  return {
    id,
    pageId: location.pageId,
    routeId: location.routeId,
    params: location.params,
    search: location.search,
    href: location.href,
    index: location.index,
  };
}

export function applyLocation(stack: PageStack, location: ResolvedLocation): PageStack {
  const { entries } = stack;
  const top = entries[entries.length - 1];
  const fresh = () => entryFrom(location, stack.nextId);
  const grown = { nextId: stack.nextId + 1 };

  if (location.reset || !top) return { entries: [fresh()], ...grown };

  if (location.index > top.index) return { entries: [...entries, fresh()], ...grown };

  // Entries above the new index were popped.
  const kept = entries.filter((entry) => entry.index <= location.index);
  const current = kept[kept.length - 1];
  if (!current) return { entries: [fresh()], ...grown };
  if (current.index === location.index && current.pageId === location.pageId) {
    // Same page at the same place (a tab switch, or coming back to it): keep its instance.
    if (current.href === location.href && kept.length === entries.length) return stack;
    const updated = { ...entryFrom(location, current.id) };
    return { entries: [...kept.slice(0, -1), updated], nextId: stack.nextId };
  }
  if (current.index === location.index) {
    return { entries: [...kept.slice(0, -1), fresh()], ...grown };
  }
  // Landed between known entries (history moved past a reset): start afresh from here.
  return { entries: [...kept, fresh()], ...grown };
}

/** How the stack moved, for the page transition: a page pushed on top, or the top one popped. */
export type StackMove = { kind: 'push'; entering: number } | { kind: 'pop'; leaving: PageEntry };

export function stackMove(previous: PageStack, next: PageStack): StackMove | null {
  const before = previous.entries;
  const after = next.entries;
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.id === newTop.id) return null;
  const had = (entry: PageEntry, list: readonly PageEntry[]) => list.some((e) => e.id === entry.id);
  // A push keeps the old top below the new one; a pop uncovers a page that was already there.
  if (!had(newTop, before) && after[after.length - 2]?.id === oldTop.id) {
    return { kind: 'push', entering: newTop.id };
  }
  if (!had(oldTop, after) && had(newTop, before)) return { kind: 'pop', leaving: oldTop };
  return null;
}
