/*
 * Pins down when the action hook lets its button be tapped again. A small screen starts promises
 * that stay pending until the test settles them, so the busy state can be looked at before and
 * after the answer. One test expects the button to stay locked after a success, the others expect
 * it to be freed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../data/test-services';
import { renderWithServices } from '../testing/render-kit';
import { useAction, type ActionOptions } from './use-action';

/**
 * The tests depend on this callback being given, not on anything it does.
 */
const noop = (): void => undefined;

/** A screen with one action button whose work the test settles; it counts the pieces of work started. */
function setup(options: ActionOptions<string>) {
  // Each run of the work adds one entry, so the length counts the runs and an entry settles its
  // own run.
  const started: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  function Screen() {
    const { busy, run } = useAction();
    const work = () =>
      new Promise<string>((resolve, reject) => {
        started.push({ resolve, reject });
      });
    return (
      <button type="button" disabled={busy} onClick={() => run(work, options)}>
        Save
      </button>
    );
  }
  renderWithServices(<Screen />, createTestServices());
  return { started, button: () => screen.getByRole('button', { name: 'Save' }) };
}

describe('the action hook', () => {
  it('a success that the screen follows by moving on keeps the button disabled while it is shown', async () => {
    // the screen moves on later than the answer comes (a page that still loads): no second tap gets through
    const { started, button } = setup({ whileShown: noop });
    fireEvent.click(button());
    // A second tap before any answer must not start more work.
    fireEvent.click(button());
    await waitFor(() => expect(started).toHaveLength(1));
    await act(async () => started[0].resolve('ok'));
    await waitFor(() => expect(button()).toBeDisabled());
    fireEvent.click(button());
    // A late second start would need time to appear; waiting for a length of 1 would succeed at
    // once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toHaveLength(1);
  });

  it.each([
    ['a failure', { whileShown: noop }, 'fail'],
    ['a success of a screen that goes on working', { whileShown: noop, again: true }, 'ok'],
    ['a success with nothing to follow', {}, 'ok'],
  ] as const)('%s frees the button for the next tap', async (_case, options, outcome) => {
    const { started, button } = setup({ ...options, failed: () => undefined });
    fireEvent.click(button());
    await waitFor(() => expect(started).toHaveLength(1));
    // Checked while the work is pending, so that the later enabled state proves a release.
    expect(button()).toBeDisabled();
    await act(async () => (outcome === 'ok' ? started[0].resolve('ok') : started[0].reject(new Error('no'))));
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.click(button());
    // The freed button must really start new work, not just look enabled.
    await waitFor(() => expect(started).toHaveLength(2));
  });
});
