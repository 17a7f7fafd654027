/*
 * Lets a service open a sheet on a page and await its answer. Closing settles the promise, while
 * the node stays rendered until `exited` drops it, leaving time for the closing slide.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { OpenSheet, SheetHandle } from './imagePickerService';

interface ShownSheet {
  readonly id: number;
  readonly node: ReactNode;
}

/** Sheets opened by a service on this page; render `sheets` somewhere in the page. */
export function useSheetHost(): { openSheet: OpenSheet; sheets: ReactNode } {
  const [shown, setShown] = useState<readonly ShownSheet[]>([]);
  const nextId = useRef(0);
  // Holds the handles whose promise is not yet settled.
  const pending = useRef(new Set<SheetHandle<never>>());

  // A page that goes away settles its open sheets with no result.
  useEffect(() => {
    const open = pending.current;
    return () => {
      // Iterates over a copy because `close` removes the handle from the set.
      for (const handle of [...open]) handle.close(null);
    };
  }, []);

  const openSheet = useCallback<OpenSheet>(
    <T,>(render: (handle: SheetHandle<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const id = nextId.current++;
        const handle: SheetHandle<T> = {
          close(value) {
            // `delete` gives false once the handle is gone, so only the first `close` settles the
            // promise.
            if (!pending.current.delete(handle as SheetHandle<never>)) return;
            resolve(value);
          },
          exited() {
            // Yields null for a sheet that left without closing; otherwise it does nothing.
            handle.close(null);
            setShown((list) => list.filter((s) => s.id !== id));
          },
        };
        pending.current.add(handle as SheetHandle<never>);
        setShown((list) => [...list, { id, node: render(handle) }]);
      }),
    [],
  );

  const sheets = shown.map((s) => <Fragment key={s.id}>{s.node}</Fragment>);
  return { openSheet, sheets };
}
