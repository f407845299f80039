/*
 * Drives the redirecting router over an in-memory history, and its error boundary in a rendered
 * tree. The router tests share a helper that wires a table of redirect rules to a real history and
 * records both what the redirect was asked and what a subscriber heard. They then navigate and
 * compare the location shown, the history index and those records. The boundary tests need no
 * router of this kind: a small harness changes the location key by hand.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { UNSAFE_createMemoryHistory as createMemoryHistory } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderElement } from '../testing/render-element';
import { createRedirectingRouter, RouteErrorBoundary, type AppRouterState } from './router';

/**
 * A router in memory over `entries` whose redirect sends every key of `rules` to its value; `heard` lists the
 * locations that its subscriber was told of.
 */
function routerOver(entries: string[], rules: Record<string, string>) {
  // The last entry is the current one, and those before it are there to go back to. `v5Compat`
  // makes the history report pushes and replaces to its listener, not just steps through it; the
  // router updates its state in that listener, so without it the location would not move.
  const history = createMemoryHistory({
    initialEntries: entries,
    initialIndex: entries.length - 1,
    v5Compat: true,
  });
  const asked: string[] = [];
  // The rules are looked up at each call, so a test can add one to `r.rules` after the router is
  // made. A location without a rule stays.
  const router = createRedirectingRouter(history, (location) => {
    asked.push(location);
    return rules[location] ?? null;
  });
  // The subscription comes after the router is made, so a redirect of the start location is not
  // recorded here.
  const heard: string[] = [];
  router.subscribe((state: AppRouterState) => heard.push(state.location.pathname));
  const at = () => router.state.location.pathname;
  return { router, history, heard, asked, at, rules };
}

describe('the redirecting router', () => {
  it('starts at the target of a start location that the redirect moves, in the place of that entry', () => {
    const r = routerOver(['/home', '/admin'], { '/admin': '/login' });
    expect(r.at()).toBe('/login');
    // Still 1, because the target replaced '/admin' in its slot and '/home' stays behind it.
    expect(r.history.index).toBe(1);
    expect(r.router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['a push', (r: ReturnType<typeof routerOver>) => r.router.navigate('/admin')],
    [
      'a push with replace',
      (r: ReturnType<typeof routerOver>) => r.router.navigate('/admin', { replace: true }),
    ],
    ['the views’ navigator', (r: ReturnType<typeof routerOver>) => void r.router.navigator.push('/admin')],
  ])('sends %s that the redirect moves to the target, in the place of the entry it left', async (_, go) => {
    const r = routerOver(['/start', '/here'], { '/admin': '/login' });
    await go(r);
    expect(r.at()).toBe('/login');
    // A single entry shows that the redirect ran before the history changed: '/admin' was never
    // reported.
    expect(r.heard).toEqual(['/login']);
    // back goes to the entry before the one left: the page the redirect keeps the user from is in no entry
    await r.router.navigate(-1);
    expect(r.at()).toBe('/start');
  });

  it('keeps the location state of a push that stays', async () => {
    const r = routerOver(['/home'], {});
    await r.router.navigate('/teller/weigh', { state: { extraId: 7 } });
    expect(r.router.state.location.state).toEqual({ extraId: 7 });
    expect(r.router.state.historyAction).toBe('PUSH');
    expect(r.history.index).toBe(1);
  });

  it('moves a step back onto a moved location on to the target, and tells only the target', async () => {
    const r = routerOver(['/old', '/here'], {});
    // Added only now, so that '/old' becomes a moved location after the router has started on
    // '/here'.
    r.rules['/old'] = '/login';
    await r.router.navigate(-1);
    expect(r.at()).toBe('/login');
    // The step back reaches the router's listener as a POP; it replaces the entry and returns
    // before telling anyone. The replace then calls the listener again, and that second call is
    // the one heard.
    expect(r.heard).toEqual(['/login']);
  });

  it('runs the redirect again for the location shown when asked, as after a new session', () => {
    const r = routerOver(['/splash'], {});
    expect(r.at()).toBe('/splash');
    r.router.revalidate();
    // With no rule for '/splash' the redirect answers null, so the history is left alone and
    // subscribers hear nothing.
    expect(r.heard).toEqual([]);
    r.rules['/splash'] = '/home';
    r.router.revalidate();
    expect(r.at()).toBe('/home');
    expect(r.heard).toEqual(['/home']);
  });

  it('follows a chain of redirects to its end, and stops a loop after a few steps', async () => {
    const chain = routerOver(['/'], { '/a': '/b', '/b': '/c' });
    await chain.router.navigate('/a');
    expect(chain.at()).toBe('/c');

    const loop = routerOver(['/'], { '/x': '/y', '/y': '/x' });
    await loop.router.navigate('/x');
    expect(['/x', '/y']).toContain(loop.at());
    // One question comes from the start at '/', and the loop is cut after eight more, so nine are
    // asked. The bound is loose so that the step limit can change without breaking the test.
    expect(loop.asked.length).toBeLessThan(40);
  });

  it('tells no one after it is disposed', async () => {
    const r = routerOver(['/'], {});
    // Disposing detaches the router from the history and clears its listeners. The later
    // navigation still pushes an entry, but nobody is told.
    r.router.dispose();
    await r.router.navigate('/later');
    expect(r.heard).toEqual([]);
  });
});

describe("the router's error page", () => {
  function Screen({ fails }: { fails: boolean }) {
    if (fails) throw new Error('a view that fails to draw');
    return <p>drawn</p>;
  }

  /** A view that fails at its first location and draws at the next. */
  function Harness() {
    // One value serves as the location key and decides whether the view fails, so a click changes
    // both in the same render. The button sits outside the boundary and stays usable while the
    // error page is shown.
    const [at, setAt] = useState('first');
    return (
      <>
        <button onClick={() => setAt('next')}>go on</button>
        <RouteErrorBoundary locationKey={at}>
          <Screen fails={at === 'first'} />
        </RouteErrorBoundary>
      </>
    );
  }

  it('shows the page-not-found page with the location for a view that fails, and tries again at the next location', async () => {
    // React reports the caught error on the console
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderElement(<Harness />, { path: '/admin/members/12' });
      // The error page's code is loaded lazily, so the text has to be awaited.
      expect(await screen.findByText('Page not found')).toBeInTheDocument();
      expect(screen.getByText('/admin/members/12')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'go on' }));
      // The new key makes the boundary clear its failed flag before it renders, so the children
      // are tried again.
      expect(await screen.findByText('drawn')).toBeInTheDocument();
      expect(screen.queryByText('Page not found')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the silenced console does not carry over into
      // later tests.
      quiet.mockRestore();
    }
  });
});
