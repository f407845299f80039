/*
 * Drives the admin screens for rewards, challenges and the impact report as a signed-in admin
 * would, and tests challengeBody and monthTitle directly as plain functions. A screen test starts
 * with renderScreen and waits for a text that shows the data has loaded before it acts. Results
 * are then checked in up to three places: the page, the recorded requests and the store behind the
 * service.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatCo2, formatKg, formatNumber, setCurrentLanguage } from '../../core';
import { renderScreen } from '../../testing';
import { challengeBody } from './admin-challenges-screen';
import { monthTitle } from './impact-report-screen';

const field = (name: string) => screen.getByRole('textbox', { name });

describe('the console rewards', () => {
  // Waiting for the catalogue heading matters: without it, the synchronous getBy queries in the
  // tests could run before the rewards have arrived.
  async function openRewards() {
    const s = await renderScreen('/admin/rewards', { as: 'admin' });
    await screen.findByRole('heading', { name: 'Catalogue' });
    return s;
  }

  it('hands a pending redemption over: it leaves the hand-over list and the service holds it done', async () => {
    const s = await openRewards();
    // Read before the click, so the count and the ids are the state to compare with. The first
    // button is taken to belong to pending[0], which holds as long as the screen keeps the order
    // of the repository.
    const answer = await s.services.adminConfigRepository.rewards();
    const pending = answer.redemptions.filter((r) => r.status === 'pending');
    const section = screen.getByRole('region', { name: `To hand over (${pending.length})` });
    const buttons = within(section).getAllByRole('button', { name: 'Hand over' });
    expect(buttons).toHaveLength(pending.length);
    await s.user.click(buttons[0]);
    await screen.findByText('Marked as handed over');
    expect(s.store().redemptions.find((r) => r.id === pending[0].id)?.status).toBe('done');
    await waitFor(() =>
      expect(
        pending.length > 1
          ? screen.getByRole('region', { name: `To hand over (${pending.length - 1})` })
          : screen.queryByRole('region', { name: /To hand over/ }),
      ).toBeTruthy(),
    );
  });

  it('creates a reward from the starting values with points rounded: 12.6 points send 13', async () => {
    const s = await openRewards();
    await s.user.click(screen.getByRole('button', { name: 'New reward' }));
    expect(field('Points')).toHaveValue('300');
    expect(field('Stock')).toHaveValue('20');
    await s.user.type(field('Name'), 'Seed pack');
    await s.user.clear(field('Points'));
    await s.user.type(field('Points'), '12.6');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Reward saved');
    const sent = s.requests.find((r) => r.method === 'POST' && r.url.endsWith('/admin/rewards'));
    // Name and points were typed; stock 20 is the untouched starting value, and icon and is_active
    // come from the form without any input. Points must arrive as the number 13, not as the text
    // 12.6.
    expect(sent?.body).toEqual({ name: 'Seed pack', points: 13, stock: 20, icon: 'gift', is_active: true });
    expect(await screen.findByText('Seed pack')).toBeVisible();
  });

  // 0.4 is above zero as typed but would round to 0, so this case requires the check to hold for
  // the rounded price too.
  it.each(['0', '-50', '0.4'])(
    'refuses a points price of %s under its field and sends nothing',
    async (typed) => {
      const s = await openRewards();
      await s.user.click(screen.getByRole('button', { name: 'New reward' }));
      await s.user.type(field('Name'), 'Free money');
      await s.user.clear(field('Points'));
      await s.user.type(field('Points'), typed);
      await s.user.click(screen.getByRole('button', { name: 'Save' }));
      expect(field('Points')).toHaveAccessibleDescription('Points must be above zero');
      expect(field('Points')).toHaveAttribute('aria-invalid', 'true');
      // Loading the screen sends GET requests, so the test looks for any other method as the sign
      // of a write.
      expect(s.requests.some((r) => r.method !== 'GET')).toBe(false);
    },
  );
});

describe('the console challenges', () => {
  it('builds the body of the starting values: 14 days, 20 kg, 300 points, all material', () => {
    // The description is a text in the current language, so the language is fixed before the body
    // is built.
    setCurrentLanguage('en');
    const now = new Date('2026-03-01T10:00:00.000Z');
    // Rounding differs by field: 12.5 kg reads as 13 in the description while target_kg stays
    // 12.5, and 299.6 points become 300. Fourteen days from 1 March at 10:00 UTC end on 15 March
    // at the same hour.
    expect(
      challengeBody(
        { title: 'Spring', metric: 'all', key: '', target_kg: 12.5, reward_points: 299.6, days: 14 },
        now,
      ),
    ).toEqual({
      title: 'Spring',
      description: 'Bring 13 kg',
      metric: 'all',
      key: '',
      target_kg: 12.5,
      reward_points: 300,
      starts_at: '2026-03-01T10:00:00.000Z',
      ends_at: '2026-03-15T10:00:00.000Z',
    });
  });

  it('creates a challenge that then heads the list with nobody joined', async () => {
    const s = await renderScreen('/admin/challenges', { as: 'admin' });
    await screen.findAllByText(/joined$/);
    await s.user.click(screen.getByRole('button', { name: 'New challenge' }));
    await s.user.type(field('Title'), 'Bottle drive');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Challenge created');
    const sent = s.requests.find((r) => r.method === 'POST')?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ title: 'Bottle drive', metric: 'all', target_kg: 20, reward_points: 300 });
    // A day has 86,400,000 milliseconds. The result is exactly 14 only if start and end are
    // derived from the same instant.
    const days = (Date.parse(String(sent.ends_at)) - Date.parse(String(sent.starts_at))) / 86_400_000;
    expect(days).toBe(14);
    // Matches come in document order, so index 0 is the top card. The check is retried because the
    // saved message can appear before the list has been loaded again.
    await waitFor(() =>
      expect(screen.getAllByText(/joined$/)[0].closest('.MuiCard-root')).toHaveTextContent('Bottle drive'),
    );
    expect(screen.getAllByText(/joined$/)[0]).toHaveTextContent('0 joined');
  });

  it('shows the refusal of a run of 0 days and adds nothing', async () => {
    const s = await renderScreen('/admin/challenges', { as: 'admin' });
    await screen.findAllByText(/joined$/);
    // Taken after the list has loaded and compared with the store at the end. Unlike the rewards
    // case, this proves that no challenge was added, not that no request went out.
    const count = s.store().challenges.length;
    await s.user.click(screen.getByRole('button', { name: 'New challenge' }));
    await s.user.type(field('Title'), 'Never');
    await s.user.clear(field('Runs for (days)'));
    await s.user.type(field('Runs for (days)'), '0');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('End date is before the start date'),
    );
    expect(s.store().challenges).toHaveLength(count);
  });
});

describe('the impact report', () => {
  it.each([
    ['en', '2025-05', 'May 2025'],
    ['id', '2025-05', 'Mei 2025'],
  ] as const)('in %s titles %s as %s', (lang, key, title) => {
    // The month name depends on this global setting, so it has to be set before monthTitle runs.
    setCurrentLanguage(lang);
    expect(monthTitle(key)).toBe(title);
  });

  it.each(['en', 'id'] as const)('in %s shows the totals and the six months, newest first', async (lang) => {
    const s = await renderScreen('/admin/impact', { as: 'admin', lang });
    const report = await s.services.adminOpsRepository.impact();
    expect(report.months).toHaveLength(6);
    await screen.findByText(lang === 'en' ? 'Month by month' : 'Per bulan');
    // The expected texts are made by the same formatters as the screen's, so the test must use the
    // language the screen was rendered in.
    setCurrentLanguage(lang);
    const main = screen.getByRole('main');
    expect(main).toHaveTextContent(formatKg(report.total.kg, { decimals: 0 }));
    expect(main).toHaveTextContent(formatCo2(report.total.co2));
    expect(main).toHaveTextContent(formatNumber(report.total.trees));
    // The report holds its months oldest first. The spread makes a copy, as reverse would
    // otherwise reorder the report's own array.
    const titles = [...report.months].reverse().map((m) => monthTitle(m.month));
    // Matches an element whose whole text is one word, a blank and four digits, such as "May
    // 2025". Another element of that shape anywhere on the page would break the comparison.
    const shown = screen.getAllByText(/^\S+ \d{4}$/).map((e) => e.textContent);
    expect(shown).toEqual(titles);
  });
});
