import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { colourRoles } from '../kit-colors';
import { tr } from '../../core';
import { useServices } from '../../data/services-context';
import { PagerDots } from './pager-dots';
import { tourStepsFor, type TourRole, type TourStep } from './tour-steps';

export { PagerDots } from './pager-dots';

export interface GuidedTourDialogProps {
  steps: readonly TourStep[];
  open: boolean;
  /** Called once the user finishes, skips or backs out of the tour. */
  onClose: () => void;
}

/**
 * The tour dialog: one step at a time with its icon, title and text, the step dots, "Skip" and "Next" (or
 * "Done" on the last step). A tap beside it does not close it; the back key (Escape) does, as "Skip" does.
 */
export function GuidedTourDialog({ steps, open, onClose }: GuidedTourDialogProps) {
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const roles = colourRoles(theme);
  const last = index >= steps.length - 1;
  const current = steps[Math.min(index, steps.length - 1)];
  if (!current) return null;

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby="tour-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', width: '100%', maxWidth: 360, m: 2 } } }}
    >
      <DialogContent sx={{ p: '24px 20px 12px', textAlign: 'center' }}>
        <Box
          sx={{
            position: 'relative',
            width: 72,
            height: 72,
            mx: 'auto',
            mb: 2,
            borderRadius: '50%',
            backgroundColor: alpha(roles.primary, 0.12),
          }}
        >
          {steps.map((step, i) => {
            const Icon = step.icon;
            return (
              <Box
                key={i}
                aria-hidden
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: i === index ? 1 : 0,
                  transition: 'opacity 250ms ease',
                }}
              >
                <Icon sx={{ fontSize: 36, color: roles.primary }} />
              </Box>
            );
          })}
        </Box>
        <Typography id="tour-title" component="h2" sx={{ fontSize: 19, fontWeight: 800, mb: 1 }}>
          {current.title}
        </Typography>
        <Typography sx={{ fontSize: 14.5, lineHeight: 1.45, color: roles.onSurfaceVariant, mb: 2.5 }}>
          {current.text}
        </Typography>
        <PagerDots count={steps.length} current={index} long={18} short={7} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 2.5 }}>
          <Button variant="text" onClick={onClose}>
            {tr('Skip')}
          </Button>
          <Button variant="contained" onClick={() => (last ? onClose() : setIndex(index + 1))}>
            {last ? tr('Done') : tr('Next')}
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

interface ShownTour {
  readonly id: number;
  readonly steps: readonly TourStep[];
  readonly done: () => void;
}

/**
 * The guided tour of a page: `showGuidedTour` opens the dialog with the given steps and completes when it
 * closes in any way (also when the page goes away first); the page renders `tourDialog`.
 */
export function useGuidedTour(): {
  showGuidedTour: (steps: readonly TourStep[]) => Promise<void>;
  tourDialog: ReactNode;
} {
  const [shown, setShown] = useState<ShownTour | null>(null);
  const shownRef = useRef<ShownTour | null>(null);
  const nextId = useRef(1);

  const close = useCallback(() => {
    const tour = shownRef.current;
    if (!tour) return;
    shownRef.current = null;
    setShown(null);
    tour.done();
  }, []);

  // a page that goes away closes its tour
  useEffect(
    () => () => {
      const tour = shownRef.current;
      shownRef.current = null;
      tour?.done();
    },
    [],
  );

  const showGuidedTour = useCallback(
    (steps: readonly TourStep[]) =>
      new Promise<void>((resolve) => {
        shownRef.current?.done();
        const tour: ShownTour = { id: nextId.current++, steps: [...steps], done: resolve };
        shownRef.current = tour;
        setShown(tour);
      }),
    [],
  );

  const tourDialog = shown ? (
    <GuidedTourDialog key={shown.id} steps={shown.steps} open onClose={close} />
  ) : null;
  return { showGuidedTour, tourDialog };
}

/**
 * The first-run tour of a role shell: after the shell's first frame, unless the tour was done on this device
 * or the shell is gone, it shows the role's steps once and then stores the done flag. A shell renders it
 * once, anywhere in its tree.
 */
export function FirstRunTour({ role }: { role: TourRole }) {
  const services = useServices();
  const { showGuidedTour, tourDialog } = useGuidedTour();
  const started = useRef(false);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown || started.current) return;
      // read once, without watching: a later change of the flag does not run the tour again
      if (services.settings.state.tourDone) return;
      const steps = tourStepsFor(role);
      if (steps.length === 0) return;
      started.current = true;
      void showGuidedTour(steps).then(() => services.settings.completeTour().catch(() => undefined));
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [services, role, showGuidedTour]);

  return tourDialog;
}
