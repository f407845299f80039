/*
 * Runs the snack bar through its real store and host, covering replacement, timed closing and
 * closing on a screen change. The store lives at module level, so it outlasts a single test;
 * unmounting a host clears the message but keeps the last reported screen. Each case therefore
 * mounts a host before it raises a message, except the one that checks what happens without a
 * host.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackHost, showSnack, snackScreenShown } from './snack';

const theme = createTheme();

function mountHost() {
  return render(
    <ThemeProvider theme={theme}>
      <SnackHost />
    </ThemeProvider>,
  );
}

/**
 * Timer callbacks change the store, so they run inside `act` to have the host rendered again
 * before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('showSnack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows only the newest of two quick messages, with its own colour', () => {
    mountHost();
    act(() => showSnack('Saved'));
    act(() => showSnack('Could not save', { error: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Could not save');
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(185, 28, 28)' });
  });

  it.each([
    ['an information', false, 2000],
    ['an error', true, 4000],
  ])('keeps %s message for its time', (_name, error, ms) => {
    mountHost();
    act(() => showSnack('Message', { error }));
    advance(ms - 50);
    expect(screen.getByText('Message')).toBeVisible();
    advance(100);
    // the bar has closed; its exit animation runs on its own timer
    advance(1000);
    expect(screen.queryByText('Message')).toBeNull();
  });

  it('does nothing while no host is mounted', () => {
    showSnack('Lost message');
    mountHost();
    expect(screen.queryByText('Lost message')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  describe('leaves with the screen that raised it', () => {
    // A message raised while no screen has been reported belongs to none and would survive every
    // change, so a path is set first.
    beforeEach(() => snackScreenShown('/pickups/book'));

    it.each([
      ['an error', { error: true }, 1],
      ['an information', {}, 1],
      ['a done text that carries over', { carriesOver: true }, 2],
    ])('%s closes after %i screen changes', (_name, options, changes) => {
      mountHost();
      act(() => showSnack('Message', options));
      const screens = ['/home', '/wallet', '/rewards'];
      for (let i = 0; i < changes; i++) {
        // the first changes leave it on show
        expect(screen.getByText('Message')).toBeVisible();
        act(() => snackScreenShown(screens[i]));
      }
      // One second lets the exit animation finish yet stays below the shortest display time of
      // 2000 ms, so the screen change, not the timer, closed the bar.
      advance(1000);
      expect(screen.queryByText('Message')).toBeNull();
    });

    it('stays while its screen is reported again', () => {
      mountHost();
      act(() => showSnack('Message', { error: true }));
      act(() => snackScreenShown('/pickups/book'));
      advance(1000);
      expect(screen.getByText('Message')).toBeVisible();
    });
  });
});
