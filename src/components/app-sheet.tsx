import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';

/*
 * Bottom sheets, apart from the record form that opens in them: the root layout mounts the host on every
 * page, and the form's fields load with the screens that use them.
 */

type SheetBuilder = (close: (value: unknown) => void) => ReactNode;

interface SheetEntry {
  id: number;
  builder: SheetBuilder;
  open: boolean;
  settle: (value: unknown) => void;
}

interface SheetHostHandle {
  add(entry: SheetEntry): void;
}

/** The mounted hosts, the most recent last: a sheet opens on the innermost one. */
const hosts: SheetHostHandle[] = [];
let nextSheetId = 1;

/** The on-screen keyboard's height, from the visual viewport where the browser has one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Where `showAppSheet` opens its sheets; mount one inside the theme, the router and the app's providers, so
 * that sheet content sees them. Sheets are modal bottom sheets with a drag handle: a tap outside or a drag
 * down dismisses them.
 */
export function AppSheetHost() {
  const [sheets, setSheets] = useState<SheetEntry[]>([]);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    const handle: SheetHostHandle = { add: (entry) => setSheets((list) => [...list, entry]) };
    hosts.push(handle);
    return () => {
      const at = hosts.indexOf(handle);
      if (at >= 0) hosts.splice(at, 1);
    };
  }, []);

  const close = (entry: SheetEntry, value: unknown) => {
    entry.settle(value);
    setSheets((list) => list.map((s) => (s.id === entry.id ? { ...s, open: false } : s)));
  };
  const remove = (id: number) => setSheets((list) => list.filter((s) => s.id !== id));

  return (
    <>
      {sheets.map((entry) => (
        <SwipeableDrawer
          key={entry.id}
          anchor="bottom"
          open={entry.open}
          onOpen={() => undefined}
          onClose={() => close(entry, null)}
          disableSwipeToOpen
          disableDiscovery
          slotProps={{
            transition: { onExited: () => remove(entry.id) },
            paper: {
              role: 'dialog',
              'aria-modal': true,
              sx: {
                maxHeight: '100%',
                borderTopLeftRadius: 28,
                borderTopRightRadius: 28,
                pb: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
              },
            },
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px', pb: '16px', flexShrink: 0 }}>
            <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.6 }} />
          </Box>
          {entry.builder((value) => close(entry, value))}
        </SwipeableDrawer>
      ))}
    </>
  );
}

/**
 * Opens a modal bottom sheet whose content `builder` makes; the content closes it with a value through the
 * `close` it receives. Resolves with that value, or with null when the sheet was dismissed. Rejects when no
 * `AppSheetHost` is mounted.
 */
export function showAppSheet<T>(builder: (close: (value: T) => void) => ReactNode): Promise<T | null> {
  const host = hosts[hosts.length - 1];
  if (!host) return Promise.reject(new Error('No AppSheetHost is mounted'));
  return new Promise<T | null>((resolve) => {
    let settled = false;
    host.add({
      id: nextSheetId++,
      open: true,
      builder: builder as SheetBuilder,
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | null);
      },
    });
  });
}
