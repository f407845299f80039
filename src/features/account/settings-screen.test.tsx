/*
 * Tests the settings page through its visible controls and checks the result in two places: the
 * settings state and the key-value store beneath it. A shared helper renders the page, either
 * alone for a visitor or inside the whole app for a signed-in role, and returns the store for
 * inspection. The first group covers the choice of theme, the second the replay of the guided
 * tour.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform';
import { createTestServices } from '../../data/test-services';
import { renderElement, renderScreen } from '../../testing';
import { SettingsScreen } from './settings-screen';

async function showSettings(options: { signedInAs?: string; theme?: string } = {}) {
  // The theme key is left out unless a test asks for one, so the settings can also start without a
  // stored theme.
  const keyValueStore = new MemoryKeyValueStore({
    lang: 'en',
    onboarded: true,
    ...(options.theme ? { theme: options.theme } : {}),
  });
  if (options.signedInAs) {
    // signed in, the page is opened in the whole app over the route table
    const { services } = await renderScreen('/settings', { as: options.signedInAs, keyValueStore });
    return { services, keyValueStore };
  }
  // Nobody is signed in here, and the element is rendered directly at its path.
  const { services } = renderElement(<SettingsScreen />, {
    path: '/settings',
    services: createTestServices({ keyValueStore }),
  });
  return { services, keyValueStore };
}

describe('appearance', () => {
  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['Follow the device', 'system'],
  ])('"%s" stores the theme mode "%s"', async (label, mode) => {
    // The start mode always differs from the one to be chosen, so the click is a real change:
    // "system" starts from "dark", the other two start from "system".
    const { services, keyValueStore } = await showSettings({ theme: mode === 'system' ? 'dark' : 'system' });
    fireEvent.click(screen.getByRole('radio', { name: label }));
    // The write to the store is asynchronous, hence the wait; the state is checked after it.
    await waitFor(() => expect(keyValueStore.entries().theme).toBe(mode));
    expect(services.settings.state.themeMode).toBe(mode);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
  });

  it('stores the selected mode again when its row is chosen, and nothing changes', async () => {
    const { services } = await showSettings({ theme: 'dark' });
    // The spy still calls the real method, so the radio's state afterwards is a genuine result.
    const setThemeMode = vi.spyOn(services.settings, 'setThemeMode');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // A click on the label text reaches the radio input. As it is already checked, no change event
    // follows, and the call has to come from the click handler.
    fireEvent.click(screen.getByText('Dark'));
    expect(setThemeMode).toHaveBeenCalledWith('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
});

describe('tour replay', () => {
  it.each([
    ['teller', ['Find the member', 'Weigh and price', 'Receipt']],
    ['manager', ['Overview', 'Approve withdrawals', 'Assign pickups', 'Switch views']],
    ['member', ['Bring your waste', 'Cash out or convert', 'Climb the ranks']],
  ])('a %s sees the tour of the own role, and the done flag stays unset', async (role, titles) => {
    const { keyValueStore, services } = await showSettings({ signedInAs: role });
    fireEvent.click(screen.getByText('Replay the guided tour'));
    const dialog = await screen.findByRole('dialog');
    const seen: string[] = [];
    // The heading is read before the button is pressed, because the press replaces the step. With
    // the manager's four titles the loop presses "Next" for i = 0 to 2 and "Done" for i = 3.
    for (let i = 0; i < titles.length; i++) {
      seen.push(within(dialog).getByRole('heading').textContent ?? '');
      fireEvent.click(within(dialog).getByRole('button', { name: i < titles.length - 1 ? 'Next' : 'Done' }));
    }
    expect(seen).toEqual(titles);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The replay must leave no trace: neither a stored key nor a changed flag in the state.
    expect(keyValueStore.entries().tour_done).toBeUndefined();
    expect(services.settings.state.tourDone).toBe(false);
  });

  it("shows the member's tour when nobody is signed in", async () => {
    await showSettings();
    fireEvent.click(screen.getByText('Replay the guided tour'));
    expect(within(await screen.findByRole('dialog')).getByRole('heading')).toHaveTextContent(
      'Bring your waste',
    );
  });
});
