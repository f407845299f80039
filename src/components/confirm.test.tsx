/*
 * Exercises the question's whole path: `confirmAction` puts it in a store shared by the module,
 * the mounted host draws it, and a press or key settles the promise. The host must be mounted
 * before the question is asked, because it registers itself in an effect and an unregistered host
 * means an immediate false.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../core';
import { ConfirmHost, confirmAction } from './confirm';

function mountHost() {
  return render(
    <ThemeProvider theme={createTheme()}>
      <ConfirmHost />
    </ThemeProvider>,
  );
}

// Puts the language back, so that a case that chose English does not hand it on to the next.
afterEach(() => setCurrentLanguage('id'));

describe('confirmAction', () => {
  it.each([
    ['the confirm button', 'Sign out', true],
    ['Cancel', 'Cancel', false],
  ])('pressing %s (%s) answers %s', async (_name, button, expected) => {
    setCurrentLanguage('en');
    mountHost();
    // The `!` is needed because the compiler cannot tell that `act` runs its callback before
    // `answer` is read.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction('Sign out?', 'Sign out');
    });
    // The dialog's code is loaded on demand behind a Suspense boundary, so the button has to be
    // waited for.
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers no when dismissed with the back key', async () => {
    setCurrentLanguage('en');
    mountHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction('Cancel pickup?', 'Confirm', { message: 'The driver is told.' });
    });
    expect(await screen.findByText('The driver is told.')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('draws a destructive confirm button red, never Cancel, and translates only the buttons', async () => {
    setCurrentLanguage('id');
    mountHost();
    act(() => {
      // The answer is left unawaited, as this case looks only at the drawing.
      void confirmAction('Request account deletion?', 'Request', { destructive: true });
    });
    expect(await screen.findByText('Request account deletion?')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ajukan' })).toHaveStyle({
      backgroundColor: 'rgb(185, 28, 28)',
    });
    expect(screen.getByRole('button', { name: 'Batal' })).not.toHaveStyle({
      backgroundColor: 'rgb(185, 28, 28)',
    });
  });

  it('answers no at once when no host is mounted', async () => {
    await expect(confirmAction('Sign out?', 'Sign out')).resolves.toBe(false);
  });
});
