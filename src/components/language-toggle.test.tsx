/*
 * Renders the language pills with a snack host over test services and checks both outcomes of a
 * tap. Tapping the current language must leave no toast and no stored value. Tapping the other one
 * must reach the toast, the service and the key-value store. Each test keeps hold of its own
 * store, so it can read back what was written.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '../data/services-context';
import { createTestServices } from '../data/test-services';
import { MemoryKeyValueStore } from '../platform';
import { LanguageToggle } from './language-toggle';
import { SnackHost } from './snack';

/**
 * Without `SnackHost` beside the toggle, `showSnack` would have nowhere to draw the toast.
 */
function renderToggle(store: MemoryKeyValueStore) {
  const services = createTestServices({ keyValueStore: store });
  render(
    <AppServicesProvider services={services}>
      <ThemeProvider theme={createTheme()}>
        <LanguageToggle />
        <SnackHost />
      </ThemeProvider>
    </AppServicesProvider>,
  );
  return services;
}

describe('LanguageToggle', () => {
  it('highlights the current language and does nothing when it is tapped', async () => {
    const store = new MemoryKeyValueStore();
    renderToggle(store);
    const id = screen.getByRole('button', { name: 'ID' });
    expect(id).toHaveAttribute('aria-pressed', 'true');
    expect(id).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(id);
    expect(screen.queryByRole('status')).toBeNull();
    // The store began empty, so any write caused by the tap would show up here.
    expect(store.entries()).toEqual({});
  });

  it.each([
    ['', 'EN', 'en', 'English mode: Verdanta, US dollars'],
    ['en', 'ID', 'id', 'Mode Indonesia: Resikla, Rupiah'],
  ])(
    'switches from %j to %s, tells the service and announces the new mode',
    async (from, pill, to, toast) => {
      // A falsy `from` leaves `lang` out of the store altogether.
      const store = new MemoryKeyValueStore(from ? { lang: from } : {});
      const services = renderToggle(store);
      await userEvent.click(screen.getByRole('button', { name: pill }));
      expect(await screen.findByRole('status')).toHaveTextContent(toast);
      expect(services.demoHost.languageCode).toBe(to);
      expect(store.getString('lang')).toBe(to);
      // Polled, since the pill's new state may render after the toast.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: pill })).toHaveAttribute('aria-pressed', 'true'),
      );
    },
  );
});
