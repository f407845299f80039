import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { preloadable } from './preloadable';
import type { SheetBuilder, SheetEntry } from './app-sheet-stack';

/*
 * Bottom sheets, apart from the record form that opens in them: the root layout mounts the host on every
 * page, and the form's fields load with the screens that use them. The sheets themselves (the drawer of the
 * UI toolkit) load when the first one opens, or ahead of it
 * through `preloadAppSheets`: the first page shows none.
 */

const sheetStack = preloadable(async () => (await import('./app-sheet-stack')).AppSheetStack);
const AppSheetStack = sheetStack.Component;

/** Loads the sheets' code ahead of the first sheet. */
export const preloadAppSheets = sheetStack.preload;

interface SheetHostHandle {
  add(entry: SheetEntry): void;
}

/** The mounted hosts, the most recent last: a sheet opens on the innermost one. */
const hosts: SheetHostHandle[] = [];
let nextSheetId = 1;

/**
 * Where `showAppSheet` opens its sheets; mount one inside the theme, the router and the app's providers, so
 * that sheet content sees them. Sheets are modal bottom sheets with a drag handle: a tap outside or a drag
 * down dismisses them.
 */
export function AppSheetHost() {
  const [sheets, setSheets] = useState<SheetEntry[]>([]);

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

  if (sheets.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AppSheetStack sheets={sheets} close={close} remove={remove} />
    </Suspense>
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
