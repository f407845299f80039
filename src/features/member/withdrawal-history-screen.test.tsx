/*
 * Checks the withdrawal history from two sides: the figures line as a plain function, and the
 * rendered screen against the list its repository serves. The screen tests that need a chosen list
 * start on another page, replace the repository method and only then navigate, so the list is
 * loaded through the replacement.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { codeLabel, formatMoney, setCurrentLanguage } from '../../core';
import type { Withdrawal } from '../../data';
import { renderScreen } from '../../testing';
import { withdrawalFigures } from './withdrawal-history-screen';

/**
 * Has neither fee nor bonus, so as it stands it yields no figures line; the cases override just
 * the fields they are about.
 */
const base: Withdrawal = {
  id: 1,
  amount: 50000,
  fee: 0,
  bonus: 0,
  net: 50000,
  number: 'WD-1',
  member_name: 'Sari',
  type: 'cash',
  status: 'paid',
  destination: '',
  note: '',
  created_at: null,
};

describe('the figures line', () => {
  it.each([
    ['a cash withdrawal without fee and bonus', {}, null],
    [
      'a bank withdrawal with a fee',
      { type: 'bank', fee: 2500, net: 47500 },
      'Biaya Rp2.500  Bersih Rp47.500',
    ],
    [
      'an e-wallet one with a bonus',
      { type: 'ewallet', bonus: 1000, net: 51000 },
      'Bonus +Rp1.000  Bersih Rp51.000',
    ],
  ])('%s reads %j', (_name, change, expected) => {
    setCurrentLanguage('id');
    // The net is given, not computed by the function, so each case supplies a consistent one:
    // 50000 - 2500 = 47500, and 50000 + 1000 = 51000.
    expect(withdrawalFigures({ ...base, ...change })).toBe(expected);
  });
});

describe('the withdrawal history', () => {
  it.each(['en', 'id'] as const)(
    'in %s lists the withdrawals as served, with the figures and a rejection reason',
    async (lang) => {
      const s = await renderScreen('/withdrawals', { lang, from: '/home' });
      const served = await s.services.memberRepository.withdrawals();
      // An empty list would let the loop below pass without checking anything.
      expect(served.length).toBeGreaterThan(0);
      const titles = await screen.findAllByText(
        (_t, el) => el?.tagName === 'P' && / {2}- {2}/.test(el.textContent ?? ''),
      );
      const first = served[0];
      // Normalizing collapses the double blanks around the dash in the element's text, hence the
      // single blanks in the expected string.
      expect(titles[0]).toHaveTextContent(`${codeLabel(first.type)} - ${formatMoney(first.amount)}`, {
        normalizeWhitespace: true,
      });
      for (const w of served) {
        const line = withdrawalFigures(w);
        // the line's parts sit in spans of their own, so the whole paragraph is compared
        if (line !== null)
          expect(screen.getAllByText((_t, el) => el?.tagName === 'P' && el.textContent === line)).not.toEqual(
            [],
          );
        if (w.status === 'rejected' && w.note !== '')
          expect(screen.getAllByText(w.note).length).toBeGreaterThan(0);
      }
    },
  );

  it('shows a rejected request with its reason in red, and a paid one with a note without it', async () => {
    const s = await renderScreen('/settings', { lang: 'en' });
    vi.spyOn(s.services.memberRepository, 'withdrawals').mockResolvedValue([
      { ...base, id: 2, number: 'WD-2', status: 'rejected', note: 'Account name does not match' },
      { ...base, id: 3, number: 'WD-3', status: 'paid', note: 'Paid at the counter' },
      { ...base, id: 4, number: 'WD-4', status: 'rejected', note: '' },
    ]);
    await act(() => s.router.navigate('/withdrawals'));
    // Waiting for the reason proves the list is rendered, which gives meaning to the check below
    // that the paid note is absent.
    const reason = await screen.findByText('Account name does not match');
    expect(reason).toHaveStyle({ color: '#B91C1C' });
    expect(screen.queryByText('Paid at the counter')).toBeNull();
    // WD-2 and WD-4: a rejection without a reason still shows its status.
    expect(screen.getAllByText('Rejected')).toHaveLength(2);
  });

  // The answers are functions, so the rejected promise is created when the screen asks and not
  // while the table is being built, where nothing would handle it.
  it.each([
    ['an empty list', 'No withdrawals yet', () => Promise.resolve([])],
    ['a failure', 'Could not load this', () => Promise.reject(new Error('offline'))],
  ])('%s shows "%s"', async (_name, title, answer) => {
    const s = await renderScreen('/settings', { lang: 'en' });
    vi.spyOn(s.services.memberRepository, 'withdrawals').mockImplementation(answer);
    await act(() => s.router.navigate('/withdrawals'));
    const view = await screen.findByTestId('empty-state');
    expect(within(view).getByText(title)).toBeInTheDocument();
    // Both states share one test id, so this makes sure a failure is not presented as an empty
    // list.
    expect(within(view).queryByText('No withdrawals yet') !== null).toBe(title === 'No withdrawals yet');
  });
});
