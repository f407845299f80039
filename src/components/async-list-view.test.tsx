/*
 * Runs the list view through its states: loading, failed, empty and filled. Most tests mount it
 * over a real query in a small host component and settle the fetches by hand, so each state can be
 * checked before the next one starts. Every mount gets its own query client, so no cached answer
 * passes from one test to another. The pull tests skip the query, hand the view a finished value
 * and send touch events to its content.
 */
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AsyncListView, PULL_THRESHOLD, type AsyncValue } from './async-list-view';
import { renderInLanguage } from '../testing';

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are set before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list of names fetched by `fetchNames`, keyed by `lang` as the app's holders are. */
function NamesList({
  lang,
  fetchNames,
  isEmpty,
  loading,
  pullable = false,
}: {
  lang: string;
  fetchNames: () => Promise<string[]>;
  isEmpty?: (names: string[]) => boolean;
  loading?: React.ReactNode;
  /** a pull marks the list stale, as the screens' lists do */
  pullable?: boolean;
}) {
  // Invalidating refetches at once here because the query is mounted. A failed query that never
  // had data goes back to `pending` during that fetch.
  const client = useQueryClient();
  // Only `lang` is in the key: a new language starts a query without data, while a new
  // `fetchNames` alone fetches nothing. With `retry: false` one rejection ends in the error state,
  // so the tests can count calls exactly.
  const query = useQuery({ queryKey: [lang, 'names'], queryFn: fetchNames, retry: false });
  return (
    <AsyncListView
      value={query}
      builder={(names) => (
        <ul>
          {names.map((n) => (
            <li key={n}>{n}</li>
          ))}
          <li>{`count ${names.length}`}</li>
        </ul>
      )}
      retry={() => void query.refetch()}
      isEmpty={isEmpty}
      loading={loading}
      onRefresh={pullable ? () => void client.invalidateQueries({ queryKey: [lang, 'names'] }) : undefined}
    />
  );
}

function renderNames(props: Parameters<typeof NamesList>[0], language: 'en' | 'id' = 'en') {
  // An infinite `gcTime` leaves no cache clean-up timer behind after a test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = renderInLanguage(
    <QueryClientProvider client={client}>
      <NamesList {...props} />
    </QueryClientProvider>,
    language,
  );
  return {
    ...view,
    // Keeps the same client, so a loading view after a rerender comes from the changed key and not
    // from an empty new cache.
    rerenderWith: (next: Parameters<typeof NamesList>[0]) =>
      view.rerender(
        <QueryClientProvider client={client}>
          <NamesList {...next} />
        </QueryClientProvider>,
      ),
  };
}

describe('AsyncListView', () => {
  it('shows six placeholder rows while the first load runs, then the content', async () => {
    const answer = deferred<string[]>();
    renderNames({ lang: 'en', fetchNames: () => answer.promise });
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    // one large box, then six rows of three boxes
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(1 + 6 * 3);
    // `act` lets the query and React handle the answer before the next check.
    await act(async () => answer.resolve(['Ani', 'Budi']));
    expect(await screen.findByText('Ani')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-list')).not.toBeInTheDocument();
  });

  it('never shows the placeholders when the screen passes its own loading view', () => {
    // The promise never settles, so the view stays in its loading state for both checks.
    renderNames({ lang: 'en', fetchNames: () => new Promise(() => {}), loading: <p>spinner</p> });
    expect(screen.getByText('spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-box')).not.toBeInTheDocument();
  });

  it('keeps the error view up while "Try again" runs, then shows what the new attempt brought', async () => {
    // One promise per fetch, taken in order by `call++`, so `call` is also the number of fetches
    // started.
    const attempts = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    renderNames({ lang: 'en', fetchNames: () => attempts[call++].promise });
    await act(async () => attempts[0].reject(new Error('Server is down')));

    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    expect(screen.getByText('Server is down')).toBeInTheDocument();

    // the second attempt fails too: the error view stays up throughout, with the new message
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(call).toBe(2);
    // The query is `pending` again by now; only the error held by the view keeps this title up
    // instead of the placeholders.
    expect(screen.getByText('Could not load this')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-list')).not.toBeInTheDocument();
    // A new Error object differs from the held one, so the view drops the held error and shows the
    // query's own.
    await act(async () => attempts[1].reject(new Error('Still down')));
    expect(await screen.findByText('Still down')).toBeInTheDocument();

    // the third one succeeds: the content replaces the error view
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second click held the second error, so this message stays and not the first one.
    expect(screen.getByText('Still down')).toBeInTheDocument();
    await act(async () => attempts[2].resolve(['Citra']));
    expect(await screen.findByText('Citra')).toBeInTheDocument();
    expect(screen.queryByText('Could not load this')).not.toBeInTheDocument();
  });

  it('keeps the error view up while a pull refreshes a failed list, then shows the content', async () => {
    const attempts = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    renderNames({ lang: 'en', fetchNames: () => attempts[call++].promise, pullable: true });
    await act(async () => attempts[0].reject(new Error('Server is down')));
    const message = await screen.findByText('Server is down');

    fireEvent.touchStart(message, { touches: [{ clientY: 100 }] });
    // 192 px of travel is halved to 96, which is also the cap (64 * 1.5) and lies past the
    // threshold of 64. The events bubble from the message up to the pull wrapper.
    fireEvent.touchMove(message, { touches: [{ clientY: 100 + PULL_THRESHOLD * 3 }] });
    fireEvent.touchEnd(message, { touches: [] });
    await waitFor(() => expect(call).toBe(2));
    // The pull holds the error before it invalidates, so the fall back to `pending` does not bring
    // up the placeholders.
    expect(screen.getByText('Could not load this')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-list')).not.toBeInTheDocument();

    await act(async () => attempts[1].resolve(['Citra']));
    expect(await screen.findByText('Citra')).toBeInTheDocument();
    expect(screen.queryByText('Could not load this')).not.toBeInTheDocument();
  });

  it.each([
    ['without an is-empty test the builder shows the empty list', undefined, 'count 0'],
    [
      'with the test the empty view shows "Nothing here yet"',
      (n: string[]) => n.length === 0,
      'Nothing here yet',
    ],
  ])('%s', async (_, isEmpty, expected) => {
    // An empty array is still a success, so only `isEmpty` decides between the builder and the
    // empty view.
    renderNames({ lang: 'en', fetchNames: async () => [], isEmpty });
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // The empty view gets no action label here, so it has no button, unlike the error view.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the empty title and text that the caller gives', () => {
    // The view reads only these three fields, so a plain object does and no query client is
    // needed.
    const value: AsyncValue<string[]> = { status: 'success', data: [], error: null };
    renderInLanguage(
      <AsyncListView
        value={value}
        builder={() => null}
        retry={() => {}}
        isEmpty={(d) => d.length === 0}
        emptyTitle="No pickups yet"
        emptyText="Book one from the home tab"
      />,
    );
    expect(screen.getByText('No pickups yet')).toBeInTheDocument();
    expect(screen.getByText('Book one from the home tab')).toBeInTheDocument();
  });

  it('speaks Indonesian in Indonesian mode', async () => {
    const { unmount } = renderNames({ lang: 'id', fetchNames: () => Promise.reject(new Error('x')) }, 'id');
    expect(await screen.findByText('Tidak bisa memuat ini')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    // Takes the first view off the page, so the queries below see only the second one.
    unmount();
    renderNames({ lang: 'id', fetchNames: async () => [], isEmpty: (n) => n.length === 0 }, 'id');
    expect(await screen.findByText('Belum ada apa-apa')).toBeInTheDocument();
  });

  it('shows the loading view again when the language changes under a shown list', async () => {
    const { rerenderWith } = renderNames({ lang: 'en', fetchNames: async () => ['Ani'] });
    expect(await screen.findByText('Ani')).toBeInTheDocument();
    const other = deferred<string[]>();
    rerenderWith({ lang: 'id', fetchNames: () => other.promise });
    // No error was held, so the `pending` state of the new key shows the placeholders at once.
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(screen.queryByText('Ani')).not.toBeInTheDocument();
    await act(async () => other.resolve(['Ani (id)']));
    expect(await screen.findByText('Ani (id)')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  const value: AsyncValue<string> = { status: 'success', data: 'content', error: null };

  // A one-finger drag from y = 100; a positive distance goes down. `fireEvent` flushes React after
  // each event, which matters because the end handler reads the pull distance from the last
  // render.
  function pull(target: Element, distance: number) {
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(target, { touches: [] });
  }

  // The finger's travel counts half: 138 px gives 69, past 64; 64 px gives 32, too short; an
  // upward move gives 0.
  it.each([
    ['a pull past the threshold refreshes once', PULL_THRESHOLD * 2 + 10, 1],
    ['a short pull does nothing', PULL_THRESHOLD, 0],
    ['an upward swipe does nothing', -300, 0],
  ])('%s', (_, distance, calls) => {
    const onRefresh = vi.fn();
    renderInLanguage(
      <AsyncListView value={value} builder={(d) => <p>{d}</p>} retry={() => {}} onRefresh={onRefresh} />,
    );
    pull(screen.getByText('content'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // the refresh mark closes at once
    expect(screen.getByTestId('pull-to-refresh').querySelector('[aria-hidden]')).toBeNull();
  });

  it('does not start a pull while the page is scrolled down', async () => {
    const onRefresh = vi.fn();
    renderInLanguage(
      <AsyncListView value={value} builder={(d) => <p>{d}</p>} retry={() => {}} onRefresh={onRefresh} />,
    );
    // The element the pull falls back to when no ancestor scrolls, as in jsdom, where layout sizes
    // are 0.
    const scroller = document.scrollingElement ?? document.documentElement;
    // Shadows the real property with a fixed 200; `configurable` lets the `finally` block define
    // it again.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 200 });
    try {
      // 400 px would be far enough to refresh, so only the scroll position can stop it.
      pull(screen.getByText('content'), 400);
    } finally {
      // Runs even if the pull throws, so later tests find the page at the top.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
    }
    await waitFor(() => expect(onRefresh).not.toHaveBeenCalled());
  });
});
