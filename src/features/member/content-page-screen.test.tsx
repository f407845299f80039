/*
 * Checks that a content page shows what the store holds, in the right language and as plain text,
 * and that a page which cannot be loaded keeps a usable title and retry button. Expected texts are
 * read from the store or written into it by the test, and the requests the app sent are compared
 * by URL.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

describe('a content page', () => {
  it.each(['en', 'id'] as const)('in %s shows the page of that language, titled as stored', async (lang) => {
    const s = await renderScreen('/page/privacy', { lang });
    const stored = s.store().contentPages.get('privacy')!;
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(stored.title));
    // Finds the element by the body's first line, because text queries collapse line breaks by
    // default; the next check then compares the raw textContent, breaks included.
    const body = await screen.findByText(stored.body.split('\n')[0]!, { exact: false });
    expect(body.textContent).toBe(stored.body);
  });

  it('shows a body holding markup as plain text, with its line breaks', async () => {
    const s = await renderScreen('/page/terms');
    s.store().contentPages.set('terms', {
      key: 'terms',
      title: '',
      body: '<b>Bold</b> <img src=x onerror="alert(1)">\nSecond line',
    });
    // The page has already loaded the earlier text, so the changed store entry shows only after
    // the cached queries are invalidated and fetched again.
    await s.services.queryClient.invalidateQueries();
    const body = await screen.findByText(/<b>Bold<\/b>/);
    expect(body.textContent).toBe('<b>Bold</b> <img src=x onerror="alert(1)">\nSecond line');
    // Parsed markup would have created these elements; the search stays inside main, where the
    // body is drawn.
    expect(document.querySelector('main b, main img')).toBeNull();
    // a stored empty title is an empty title bar, not "Information"
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
  });

  it.each([
    ['en', 'Information', 'Try again'],
    ['id', 'Informasi', 'Coba lagi'],
  ] as const)(
    'in %s puts the key into the request path encoded, and titles a page it cannot load %j',
    async (lang, title, retry) => {
      // The key holds encoded slashes. Sent unencoded, "../me/summary" under /cms/ would resolve
      // to /me/summary, a different resource, so the slashes have to remain %2F in the request.
      const s = await renderScreen('/page/..%2Fme%2Fsummary', { lang });
      await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title));
      await s.user.click(await screen.findByRole('button', { name: retry }));
      await waitFor(() =>
        expect(s.requests.filter((r) => r.url.startsWith('/cms/')).map((r) => r.url)).toEqual([
          '/cms/..%2Fme%2Fsummary',
        ]),
      );
      expect(await screen.findByRole('button', { name: retry })).toBeVisible();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    },
  );
});
