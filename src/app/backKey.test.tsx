/*
 * Presses the back key against real toolkit modals and checks which one closes and what the press
 * reports. `Page` stacks a sheet, a dialog and a menu, `back` is one press, and `gone` must be
 * awaited between presses, since a modal still closing would take the next one.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { closeTopmostModal } from './backKey';

/**
 * The menu opens only once the dialog's button has mounted and set `anchor`, so it comes last in
 * the document and is the topmost. With `lockedDialog` the dialog's `onClose` leaves its state as
 * it is.
 */
function Page({ lockedDialog = false }: { lockedDialog?: boolean }) {
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menu, setMenu] = useState(true);
  return (
    <>
      <Drawer anchor="bottom" transitionDuration={0} open={sheet} onClose={() => setSheet(false)}>
        <p>sheet</p>
      </Drawer>
      <Dialog
        transitionDuration={0}
        open={dialog}
        onClose={() => !lockedDialog && setDialog(false)}
      >
        <button ref={setAnchor}>anchor</button>
      </Dialog>
      <Menu
        transitionDuration={0}
        anchorEl={anchor}
        open={anchor !== null && menu}
        onClose={() => setMenu(false)}
      >
        <MenuItem>menu item</MenuItem>
      </Menu>
    </>
  );
}

// Gone from the document, not just hidden: a modal still closing takes the next press. A loaded
// machine can take a while over the closing renders.
const gone = (find: () => HTMLElement | null) =>
  waitFor(() => expect(find()).toBeNull(), { timeout: 5000 });

/**
 * `act` applies the state changes that Escape causes before the result is returned.
 */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = closeTopmostModal();
  });
  return handled;
}

describe('the back key', () => {
  it('closes the topmost modal first, one a press, and then leaves the page to the router', async () => {
    render(<Page />);
    expect(await screen.findByText('menu item')).toBeVisible();
    // Menu over dialog over sheet.
    expect(back()).toBe(true);
    await gone(() => screen.queryByText('menu item'));
    expect(screen.getByText('anchor')).toBeInTheDocument();
    expect(back()).toBe(true);
    await gone(() => screen.queryByText('anchor'));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    expect(back()).toBe(true);
    await gone(() => screen.queryByText('sheet'));
    expect(back()).toBe(false);
  });

  it('leaves the page alone under a modal that may not be closed so', async () => {
    render(<Page lockedDialog />);
    await screen.findByText('menu item');
    back();
    await gone(() => screen.queryByText('menu item'));
    // The locked dialog stays open but still uses up the press, so the sheet below it is not
    // reached.
    expect(back()).toBe(true);
    expect(screen.getByText('anchor')).toBeInTheDocument();
  });

  it('passes over the sheet of a page that another page covers', async () => {
    render(
      <div data-page="PlayerRoute" aria-hidden="true">
        <Drawer anchor="bottom" transitionDuration={0} open disablePortal onClose={() => {}}>
          <p>covered sheet</p>
        </Drawer>
      </div>,
    );
    await screen.findByText('covered sheet');
    // `disablePortal` keeps the sheet inside the hidden `data-page` element, where the filter
    // finds that ancestor. In a portal it would count as open and the result would be true.
    expect(back()).toBe(false);
  });
});
