/*
 * Checks the audit log at two levels: the icon choice and the filter as plain functions, then the
 * whole screen rendered at its admin route. The screen tests change the log held by the test
 * store, invalidate the query client and wait for the cards to follow. Cards are always looked up
 * again in the document, so an assertion sees what is rendered at that moment.
 */
import { act, screen, waitFor } from '@testing-library/react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Login from '@mui/icons-material/Login';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from '../../core';
import type { AuditEntry } from '../../data';
import { renderScreen, type RenderedScreen } from '../../testing';
import { auditActionIcon, auditEntryMatches } from './audit-log-screen';

/**
 * Builds an entry for the filter tests. The date can be null because auditEntryMatches reads only
 * user, action and detail.
 */
const entry = (user: string, action: string, detail: string): AuditEntry => ({
  user,
  action,
  detail,
  created_at: null,
});

describe('auditActionIcon', () => {
  // The last two actions match no known prefix and so cover the fallback icon; 'auth.login.2fa'
  // shows that whatever follows the prefix is ignored.
  it.each([
    ['route.optimize', LocalShippingOutlined],
    ['pickup.assign', LocalShippingOutlined],
    ['withdraw.paid', AccountBalanceWalletOutlined],
    ['auth.login.2fa', Login],
    ['price.bulk', LocalOfferOutlined],
    ['deposit.void', ScaleOutlined],
    ['member.credit', HistoryEduOutlined],
    ['user.update', HistoryEduOutlined],
  ])('%s', (action, icon) => {
    expect(auditActionIcon(action)).toBe(icon);
  });
});

describe('auditEntryMatches', () => {
  const e = entry('Sari Admin', 'auth.login', 'from the app');
  // The queries are already in lower case, as the function expects. 'app ' fails because the
  // detail ends right after "app" and the fields are searched one by one, not as one joined text.
  it.each<[string, boolean]>([
    ['', true],
    ['auth', true],
    ['sari', true],
    ['the app', true],
    ['app ', false],
    ['deposit', false],
  ])('the query %j matches: %s', (query, matches) => {
    expect(auditEntryMatches(e, query)).toBe(matches);
  });
});

const rows = () => [...document.querySelectorAll<HTMLElement>('main .MuiCard-root')];

/**
 * Waits for the first card, so that a test does not count rows before the log has loaded.
 */
async function openAudit(): Promise<RenderedScreen> {
  const s = await renderScreen('/admin/audit', { as: 'admin' });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return s;
}

describe('the audit log', () => {
  it('lists the newest entries first and filters them without asking the service', async () => {
    const s = await openAudit();
    const entries = await s.services.adminConfigRepository.auditLog();
    expect(rows()).toHaveLength(entries.length);
    expect(rows()[0].textContent).toContain(entries[0].action);
    // Counted after the direct auditLog call above, so that the test's own read is not mistaken
    // for one caused by filtering.
    const sent = s.requests.length;
    // Upper case proves that the screen lowers the typed text before it filters.
    await s.user.type(screen.getByRole('searchbox'), 'AUTH');
    const auth = entries.filter((x) => auditEntryMatches(x, 'auth'));
    await waitFor(() => expect(rows()).toHaveLength(auth.length));
    expect(auth.length).toBeGreaterThan(0);
    // Typing adds to what is in the field, making the query "authzzz". No row is left, yet the
    // empty view must stay away, since that belongs to a log without entries.
    await s.user.type(screen.getByRole('searchbox'), 'zzz');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.queryByText('No activity recorded yet')).toBeNull();
    expect(s.requests.length).toBe(sent);
  });

  it('shows the user, the time and the detail of an entry, and the user line alone without a detail', async () => {
    const s = await renderScreen('/admin/audit', { as: 'admin' });
    // The older entry is added first, so the later check that 'deposit.void' leads the list also
    // proves the newest-first order.
    s.store().auditLog.push(
      { id: 9001, user: 'Rudi', action: 'member.credit', detail: '', created_at: '2026-03-10T03:00:00.000Z' },
      {
        id: 9002,
        user: 'Rudi',
        action: 'deposit.void',
        detail: 'wrong scale',
        created_at: '2026-03-10T03:05:00.000Z',
      },
    );
    await act(() => s.services.queryClient.invalidateQueries());
    await waitFor(() => expect(rows()[0].textContent).toContain('deposit.void'));
    const [voided, credited] = rows();
    const at = (text: string) => `${formatDate(new Date(text))}, ${formatTime(new Date(text))}`;
    // The second paragraph of a card is its subtitle; a detail goes on a line of its own below the
    // user and time.
    expect(voided.querySelectorAll('p')[1].textContent).toBe(
      `Rudi  -  ${at('2026-03-10T03:05:00.000Z')}\nwrong scale`,
    );
    expect(credited.querySelectorAll('p')[1].textContent).toBe(`Rudi  -  ${at('2026-03-10T03:00:00.000Z')}`);
  });

  it('shows the empty view when the service has no entry', async () => {
    const s = await renderScreen('/admin/audit', { as: 'admin' });
    // Empties the store's array in place, so whatever holds that array sees it empty too.
    s.store().auditLog.splice(0);
    await act(() => s.services.queryClient.invalidateQueries());
    expect(await screen.findByText('No activity recorded yet')).toBeInTheDocument();
  });
});
