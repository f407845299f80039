/*
 * Draws one bottom drawer for each sheet entry, in list order, so a later entry lies over an
 * earlier one. The list belongs to the caller, and this component only reports back through close
 * and remove. Closing is expected to turn an entry's open flag off first; the drawer then slides
 * out, and remove is called once that transition has ended. One keyboard measurement serves the
 * whole stack as extra bottom padding.
 */
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type ReactNode } from 'react';

export type SheetBuilder = (close: (value: unknown) => void) => ReactNode;

/**
 * An entry with open set to false is still rendered, since dropping it at once would cut off its
 * closing animation. The id is the React key, so it must be unique within the list.
 */
export interface SheetEntry {
  id: number;
  builder: SheetBuilder;
  open: boolean;
  settle: (value: unknown) => void;
}

/** The on-screen keyboard's height, from the visual viewport where the browser has one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(measureKeyboardInset);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(measureKeyboardInset());
    // Measures again because the viewport may have changed between the first render and this
    // effect.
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

function measureKeyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  // With a window 800 high, a visual viewport of 500 and an offset of 40, the inset is 260.
  // Negative results become 0.
  return vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
}

/** The open sheets of the host, the most recent on top; each is a modal bottom sheet with a drag handle. */
export function AppSheetStack({
  sheets,
  close,
  remove,
}: {
  sheets: readonly SheetEntry[];
  close: (entry: SheetEntry, value: unknown) => void;
  remove: (id: number) => void;
}) {
  const keyboard = useKeyboardInset();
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
