/*
 * Checks the tour from its data up to its stored result. The first group compares each role's step
 * titles, the second drives the dialog alone with a counting close handler, and the third mounts
 * the first-run tour with services over an in-memory store. The last group follows one chain: an
 * animation frame opens the dialog, closing it or unmounting resolves the tour, and only then is
 * the done flag written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore } from '../../platform';
import { FirstRunTour, GuidedTourDialog } from './guided-tour';
import { tourStepsFor } from './tour-steps';
import { renderWithServices } from '../../testing';

// The language outlives a single test, so it is put back after the one that switches to
// Indonesian.
afterEach(() => setCurrentLanguage('en'));

const titles = (role: string) => tourStepsFor(role).map((s) => s.title);

describe('tour steps of a role', () => {
  it.each([
    ['teller', ['Find the member', 'Weigh and price', 'Receipt']],
    ['driver', ['Your route', 'Weigh at the door', 'Skip with a reason']],
    ['buyer', ['Market', 'Place an order', 'Price trends']],
    ['admin', ['Overview', 'Approve withdrawals', 'Assign pickups', 'Switch views']],
    ['manager', ['Overview', 'Approve withdrawals', 'Assign pickups', 'Switch views']],
    ['member', ['Bring your waste', 'Cash out or convert', 'Climb the ranks']],
    // the role is compared exactly; anything else gets the member's tour
    ['Admin', ['Bring your waste', 'Cash out or convert', 'Climb the ranks']],
    ['', ['Bring your waste', 'Cash out or convert', 'Climb the ranks']],
  ])('%s', (role, expected) => {
    setCurrentLanguage('en');
    expect(titles(role)).toEqual(expected);
  });

  it('follows the language at each call', () => {
    setCurrentLanguage('en');
    const english = titles('teller');
    setCurrentLanguage('id');
    const indonesian = titles('teller');
    expect(indonesian).toHaveLength(3);
    // Only a difference is asserted, so rewording a translation does not break the test.
    expect(indonesian[0]).not.toBe(english[0]);
  });
});

function servicesWith(values: Record<string, string | boolean> = {}) {
  // The given values are spread last, so a test can override the language as well as add keys.
  const keyValueStore = new MemoryKeyValueStore({ lang: 'en', ...values });
  return { keyValueStore, services: createTestServices({ keyValueStore }) };
}

describe('tour dialog', () => {
  function showDialog() {
    // The handler only counts and `open` stays true, so the dialog remains on screen after a
    // close. That is why one test can close it twice and count 1, then 2.
    let closed = 0;
    const { services } = servicesWith();
    renderWithServices(
      <GuidedTourDialog steps={tourStepsFor('admin')} open onClose={() => (closed += 1)} />,
      services,
    );
    // Returned as a function because the bare number would be copied while it is still 0.
    return { closed: () => closed };
  }

  it('steps through with "Next" and ends with "Done"', () => {
    const { closed } = showDialog();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Overview');
    // The admin tour has four steps, so three taps on "Next" move the index from 0 to 3, where the
    // button turns into "Done".
    for (const title of ['Approve withdrawals', 'Assign pickups', 'Switch views']) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
      expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    }
    expect(within(dialog).queryByRole('button', { name: 'Next' })).toBeNull();
    // Stepping forward must not have reported a close on the way.
    expect(closed()).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(closed()).toBe(1);
  });

  it('stays open on a tap beside it and closes on "Skip" and on the back key', () => {
    const { closed } = showDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(closed()).toBe(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(closed()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(closed()).toBe(2);
  });
});

describe('first-run tour', () => {
  it('opens once over the first shell and stores "tour_done" when skipped', async () => {
    const { services, keyValueStore } = servicesWith();
    const first = renderWithServices(<FirstRunTour role="teller" />, services);
    // The dialog has to be awaited: it opens from an animation frame, not in the first render.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Find the member');
    // An open tour is not yet a finished one, so nothing may be stored at this point.
    expect(keyValueStore.entries().tour_done).toBeUndefined();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(keyValueStore.entries().tour_done).toBe(true));
    expect(services.settings.state.tourDone).toBe(true);
    first.unmount();

    // the next shell on this device (another role, another user) gets no tour
    renderWithServices(<FirstRunTour role="admin" />, services);
    // Absence proves something only once the frame has had time to run; straight after rendering
    // there would be no dialog in any case.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the tour was done on this device', async () => {
    // The flag is in the store before the services are built on it.
    const { services } = servicesWith({ tour_done: true });
    renderWithServices(<FirstRunTour role="member" />, services);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores nothing when the shell is gone before its first frame', async () => {
    const { services, keyValueStore } = servicesWith();
    const { unmount } = renderWithServices(<FirstRunTour role="member" />, services);
    // Unmounting right after the render cancels the pending frame, so no tour starts and there is
    // nothing to complete.
    unmount();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(keyValueStore.entries().tour_done).toBeUndefined();
    expect(services.settings.state.tourDone).toBe(false);
  });

  it('counts a page that goes away under an open tour as done', async () => {
    const { services, keyValueStore } = servicesWith();
    const { unmount } = renderWithServices(<FirstRunTour role="driver" />, services);
    await screen.findByRole('dialog');
    // Unlike the test above, the tour is already open here: the unmount cleanup resolves its
    // promise, and the flag is written although the component is gone.
    unmount();
    await waitFor(() => expect(keyValueStore.entries().tour_done).toBe(true));
  });
});
