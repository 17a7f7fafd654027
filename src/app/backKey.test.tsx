import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { closeTopmostModal } from './backKey';

function Page({ lockedDialog = false }: { lockedDialog?: boolean }) {
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menu, setMenu] = useState(true);
  return (
    <>
      <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
        <p>sheet</p>
      </Drawer>
      <Dialog open={dialog} onClose={() => !lockedDialog && setDialog(false)}>
        <button ref={setAnchor}>anchor</button>
      </Dialog>
      <Menu anchorEl={anchor} open={anchor !== null && menu} onClose={() => setMenu(false)}>
        <MenuItem>menu item</MenuItem>
      </Menu>
    </>
  );
}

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
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByText('anchor')).toBeInTheDocument();
    expect(back()).toBe(true);
    await waitFor(() => expect(screen.queryByText('anchor')).toBeNull());
    expect(screen.getByText('sheet')).toBeInTheDocument();
    expect(back()).toBe(true);
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
    expect(back()).toBe(false);
  });

  it('leaves the page alone under a modal that may not be closed so', async () => {
    render(<Page lockedDialog />);
    await screen.findByText('menu item');
    back();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(back()).toBe(true);
    expect(screen.getByText('anchor')).toBeInTheDocument();
  });
});
