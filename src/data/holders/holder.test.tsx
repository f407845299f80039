/*
 * Checks data holders first inside a rendered tree, then by their keys alone. The tree tests share
 * a setup that renders one probe over test services and notes the language of each fetch, so that
 * list shows how often and for which language data was fetched. The probe's text joins a
 * translated word with fetched data, which exposes a mix of two languages. The key test renders
 * nothing.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '../services-context';
import { asJsonMap, jsonString, tr } from '../../core';
import { createTestServices } from '../test-services';
import { switchLanguage } from '../settings';
import { holder, holderFamily, markStaleIn, useHolder } from './holder';

function setup() {
  const calls: string[] = [];
  let mounts = 0;
  const currencyProvider = holder(['probe', 'currency'], async (services, { language }) => {
    // Noted before the await, so a fetch counts as soon as it starts, even if it fails later.
    calls.push(language);
    return jsonString(asJsonMap(await services.apiClient.get('/settings')).currency);
  });

  function Probe() {
    const currency = useHolder(currencyProvider);
    // The empty dependency list runs this once per mount, so a plain re-render leaves the count
    // alone.
    useEffect(() => {
      mounts++;
    }, []);
    return (
      <p>
        {tr('Cancel')} {currency.data ?? '…'}
      </p>
    );
  }

  const services = createTestServices();
  render(
    <AppServicesProvider services={services}>
      <Probe />
    </AppServicesProvider>,
  );
  // The mount count goes out as a function, since a bare number would stay at its value from this
  // moment.
  return { services, calls, currencyProvider, mounts: () => mounts };
}

describe('data holders in the view tree', () => {
  it("fetch again from the other language's store after a language switch, texts included", async () => {
    const { services, calls } = setup();
    expect(await screen.findByText('Batal IDR')).toBeVisible();
    await act(() => switchLanguage(services.settings, 'en', false));
    expect(await screen.findByText('Cancel USD')).toBeVisible();
    expect(calls).toEqual(['id', 'en']);
  });

  it('set off while a language switch still renders, fetch from the store of the language on show', async () => {
    const { services, calls, currencyProvider } = setup();
    await screen.findByText('Batal IDR');
    const keyIn = (language: 'id' | 'en') => currencyProvider({ services, language, userId: null }).queryKey;
    await act(async () => {
      // Not awaited yet, so the lines down to the await of this promise run while the switch is
      // pending.
      const switched = services.settings.setLanguage('en');
      // the view still shows Indonesian: a refresh from it is answered from the Indonesian store
      expect(services.demoHost.languageCode).toBe('id');
      // Resolves after the watched query has fetched again, which adds the second 'id' to the
      // calls.
      await markStaleIn(services.queryClient, currencyProvider);
      expect(services.queryClient.getQueryData(keyIn('id'))).toBe('IDR');
      await switched;
    });
    // once English is on show, its holders fetch from the English store
    expect(await screen.findByText('Cancel USD')).toBeVisible();
    expect(services.demoHost.languageCode).toBe('en');
    expect(services.queryClient.getQueryData(keyIn('en'))).toBe('USD');
    expect(calls).toEqual(['id', 'id', 'en']);
  });

  it('hand the service back to the stored language when the tree goes', async () => {
    const { services } = setup();
    await screen.findByText('Batal IDR');
    cleanup();
    // With no view left, the setting alone moves the host; in the test above the host stayed at
    // 'id' while Indonesian was on show.
    await services.settings.setLanguage('en');
    expect(services.demoHost.languageCode).toBe('en');
  });

  it('fetch nothing and rebuild nothing when the theme changes', async () => {
    const { services, calls, mounts } = setup();
    await screen.findByText('Batal IDR');
    await act(() => services.settings.setThemeMode('dark'));
    // A fetch that should not happen cannot be awaited, so a wrong one gets 20 ms to appear in the
    // calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls).toEqual(['id']);
    expect(mounts()).toBe(1);
    expect(screen.getByText('Batal IDR')).toBeVisible();
  });

  it('fetch again when marked stale', async () => {
    const { services, calls, currencyProvider } = setup();
    await screen.findByText('Batal IDR');
    await act(() => markStaleIn(services.queryClient, currencyProvider));
    await waitFor(() => expect(calls).toEqual(['id', 'id']));
  });
});

describe('holder keys', () => {
  it("start with the language and the user, then the holder's parts", () => {
    const services = createTestServices();
    const summary = holder(['me', 'summary'], async () => 1);
    const deposit = holderFamily(['me', 'deposits'], async (_s, id: number) => id);
    const context = { services, language: 'en' as const, userId: 3 };
    expect(summary(context).queryKey).toEqual(['en', 3, 'me', 'summary']);
    expect(deposit(12)(context).queryKey).toEqual(['en', 3, 'me', 'deposits', 12]);
    // The family's parts lack the argument, so marking the family stale matches deposit 12 and any
    // other id.
    expect(deposit.keyParts).toEqual(['me', 'deposits']);
  });
});
