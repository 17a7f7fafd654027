/**
 * The back key closes the topmost dialog, sheet or menu before it pops a page. Every one of them
 * is a modal of the widget toolkit, which closes its topmost open modal on Escape with that
 * modal's own rules (one that Escape may not close stays, and the page under it stays too).
 * The sheets of a page that another page covers wait for it to come back. Returns true when a
 * modal was open.
 */
export function closeTopmostModal(root: Document = document): boolean {
  const open = [
    ...root.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)'),
  ].filter((modal) => !modal.closest('[data-page][aria-hidden="true"], [data-leaving-page]'));
  const top = open.at(-1);
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  return true;
}
