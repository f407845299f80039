import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../core';
import { useSnackClearance } from '../components/snack';

export const STRIP_COLOR = '#263238';
export const RIBBON_COLOR = '#C62828';

/** Below this many pixels of difference, the visual viewport counts as the layout viewport. */
const KEYBOARD_MIN_HEIGHT = 80;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return ![
    'button',
    'checkbox',
    'color',
    'file',
    'hidden',
    'image',
    'radio',
    'range',
    'reset',
    'submit',
  ].includes(target.type);
}

function isTouchDevice(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

function viewportShortened(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_HEIGHT;
}

/**
 * Whether the on-screen keyboard is open, as far as a web page can tell: a text field has the focus on a
 * touch device, or the visual viewport is shorter than the layout viewport.
 */
export function useKeyboardOpen(): boolean {
  const [typing, setTyping] = useState(false);
  const [shortened, setShortened] = useState(false);

  useEffect(() => {
    const update = () => setTyping(isTouchDevice() && isTextEntry(document.activeElement));
    // the focus moves after focusout; read it once it has settled
    const later = () => setTimeout(update, 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    const viewport = window.visualViewport;
    const resize = () => setShortened(viewportShortened());
    viewport?.addEventListener('resize', resize);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
      viewport?.removeEventListener('resize', resize);
    };
  }, []);

  return typing || shortened;
}

/**
 * The frame around every page: the page, the strip that says the data are samples (hidden while the
 * keyboard is open, its height going back to the page), and the "DEMO" ribbon in the top end corner.
 * Inside the frame, `--safe-bottom` is the bottom safe-area inset that the page still has to keep free.
 */
export function DemoBanner({ children }: { children: ReactNode }) {
  const keyboardOpen = useKeyboardOpen();
  const [strip, setStrip] = useState<HTMLElement | null>(null);
  useSnackClearance(strip, !keyboardOpen);
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          '--safe-bottom': keyboardOpen ? 'env(safe-area-inset-bottom, 0px)' : '0px',
        }}
      >
        {children}
      </Box>
      {!keyboardOpen && (
        <Box
          ref={setStrip}
          data-testid="demo-strip"
          sx={{
            flex: 'none',
            bgcolor: STRIP_COLOR,
            color: '#FFFFFF',
            textAlign: 'center',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.2,
            px: '8px',
            pt: '3px',
            pb: 'calc(3px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {tr('Demo version — sample data, no real payments')}
        </Box>
      )}
      <DemoRibbon />
    </Box>
  );
}

/** The diagonal "DEMO" ribbon across the top end corner; it lets every tap through. */
function DemoRibbon() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        width: 72,
        height: 72,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    >
      <Box
        data-testid="demo-ribbon"
        sx={{
          position: 'absolute',
          top: 14,
          insetInlineEnd: -26,
          width: 100,
          transform: 'rotate(45deg)',
          bgcolor: RIBBON_COLOR,
          color: '#FFFFFF',
          fontSize: 10.2,
          fontWeight: 900,
          lineHeight: 1,
          textAlign: 'center',
          py: '3px',
          letterSpacing: 0.5,
          boxShadow: '0 0 6px rgba(0, 0, 0, 0.5)',
        }}
      >
        DEMO
      </Box>
    </Box>
  );
}
