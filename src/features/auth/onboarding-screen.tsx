/*
 * Shows the welcome pages in a sideways scrolling pager and leaves for the sign-in page when the
 * user skips or finishes. Page state and scroll position feed each other: a swipe reaches the
 * state through the scroll handler, while the Next button sets the state and starts an animated
 * scroll. The state then drives the dots, the hidden slides and the label of the main button. One
 * animation runs at a time; its cancel function sits in a ref and is called before the next
 * movement and on unmount. Both exits share one action that marks onboarding as completed and goes
 * to /login.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { PagerDots } from '../../components/tour/pager-dots';
import { LanguageToggle } from '../../components/language-toggle';
import { colourRoles, focusRing } from '../../components/kit-colors';
import { useAction } from '../../components/use-action';
import { easeOut } from '../../components/tween';
import { tr } from '../../core';
import { useAppTitle } from '../../data/business-profile';

interface OnboardingPage {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly text: string;
}

/** The welcome pages, translated now. */
function onboardingPages(): OnboardingPage[] {
  // The array order is the page order, and the length sets the number of dots and which page
  // counts as the last, so a page can be added here alone.
  return [
    {
      icon: ScaleOutlined,
      title: tr('Weigh and earn'),
      text: tr(
        'Bring sorted recyclables to a drop point. Every kilogram is priced and credited to your balance at once.',
      ),
    },
    {
      icon: LocalShippingOutlined,
      title: tr('We collect from your door'),
      text: tr(
        'Book a pickup slot and a driver weighs your waste at home, then credits your balance on the spot.',
      ),
    },
    {
      icon: VolunteerActivismOutlined,
      title: tr('Cash out or give back'),
      text: tr(
        'Withdraw as cash, bank, e-wallet, top-up or credit with a bonus, or donate to plant trees. Track your CO2 impact.',
      ),
    },
  ];
}

const PAGE_MOVE_MS = 250;

/** Scrolls a pager to `left` over 250 ms along the ease-out curve; snapping is held off while it moves. */
function scrollPager(el: HTMLElement, left: number): () => void {
  const from = el.scrollLeft;
  // Without animation frames, or when the pager already stands at the target, the position is set
  // at once. The snap style is not touched on this path, so the returned function has nothing to
  // undo.
  if (typeof requestAnimationFrame !== 'function' || from === left) {
    el.scrollLeft = left;
    return () => undefined;
  }
  // With mandatory snapping on, the browser could pull each in-between position to a page edge,
  // and the movement would jump instead of glide.
  el.style.scrollSnapType = 'none';
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    // The clock starts with the first frame's own timestamp, so t begins at 0 however late that
    // frame comes.
    start ??= now;
    // Capped at 1 so that a late frame cannot overshoot: 100 ms after the start gives 0.4, and 266
    // ms gives 1, which ends the loop.
    const t = Math.min(1, (now - start) / PAGE_MOVE_MS);
    el.scrollLeft = from + (left - from) * easeOut(t);
    // Clearing the inline style at the end hands snapping back to the stylesheet's 'x mandatory'.
    if (t < 1) frame = requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  // Stopping midway must also restore snapping, because the last step that would do so no longer
  // runs. After a finished movement the call changes nothing.
  return () => {
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = '';
  };
}

/** The three welcome pages that a signed-out user sees once, before the sign-in page. */
export function OnboardingScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const action = useAction();
  const title = useAppTitle();
  const theme = useTheme();
  const roles = colourRoles(theme);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Cancels the latest movement. It is a ref because changing it needs no new render, and it
  // starts as a no-op so that callers need no check.
  const stopMove = useRef<() => void>(() => undefined);
  const pages = onboardingPages();
  const last = page >= pages.length - 1;

  // The ref is read inside the cleanup, at unmount, so the movement stopped is the latest one and
  // not the no-op from the first render.
  useEffect(() => () => stopMove.current(), []);

  // Used by Skip and by the last page's button. The catch turns a rejected write into a normal
  // result, so the action does not see a storage error as a failure.
  const finishOnboarding = () =>
    action.run(
      // the flag is set for this run even when it could not be written
      () => services.settings.completeOnboarding().catch(() => undefined),
      { whileShown: () => void navigate('/login') },
    );

  const onScroll = () => {
    const el = pager.current;
    // A pager without a layout has width 0, and 0 / 0 would put NaN into the page state, which the
    // clamping below does not remove.
    if (!el || el.clientWidth <= 0) return;
    // The nearer page wins: at a width of 400, a scroll of 190 gives 0.475 and page 0, while 230
    // gives 0.575 and page 1.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    setPage(Math.max(0, Math.min(pages.length - 1, shown)));
  };

  const next = () => {
    const el = pager.current;
    const width = el?.clientWidth ?? 0;
    // Counts from the visible position where there is one, and from the state otherwise. At width
    // 400 and scroll 400, from is 1, the target is 2 and the pager moves to 800.
    const from = el && width > 0 ? Math.round(el.scrollLeft / width) : page;
    const target = Math.min(pages.length - 1, from + 1);
    // Without a width nothing scrolls and no scroll event follows, so this call is what turns the
    // page then.
    setPage(target);
    if (el && width > 0) {
      // The old movement must stop before the new one starts. Otherwise two frame loops would
      // write scrollLeft in turn, and a later cancel would bring snapping back in the middle of
      // the new movement.
      stopMove.current();
      stopMove.current = scrollPager(el, target * width);
    }
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 560,
        mx: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* the end stays clear of the demo ribbon in the corner */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2.5, pr: 6, pt: 2, pb: 1 }}>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, color: roles.primary }}
          noWrap
        >
          {title}
        </Typography>
        <LanguageToggle toastAt="top" />
      </Box>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="onboarding-pager"
        // focusable, so the pages also turn from the keyboard
        tabIndex={0}
        sx={{
          ...focusRing,
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((p, i) => {
          // The capital letter matters: JSX reads a lower-case tag name as an HTML element.
          const Icon = p.icon;
          return (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-hidden={i !== page}
              sx={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                px: 4,
              }}
            >
              <Box
                sx={{
                  width: 132,
                  height: 132,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: alpha(roles.primary, 0.12),
                  mb: 4,
                }}
              >
                <Icon sx={{ fontSize: 64, color: roles.primary }} />
              </Box>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, mb: 1.5 }}>
                {p.title}
              </Typography>
              <Typography sx={{ fontSize: 15.5, lineHeight: 1.5, color: roles.onSurfaceVariant }}>
                {p.text}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ py: 2 }}>
        <PagerDots count={pages.length} current={page} long={22} short={8} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2.5, pb: 3 }}>
        <Button variant="text" onClick={() => void finishOnboarding()}>
          {tr('Skip')}
        </Button>
        <Button
          variant="contained"
          size="large"
          onClick={() => (last ? void finishOnboarding() : next())}
          sx={{ minWidth: 140 }}
        >
          {last ? tr('Get started') : tr('Next')}
        </Button>
      </Box>
    </Box>
  );
}
