/*
 * Opens the reports page as admin and compares what it shows and copies with the report that the
 * repository returns for the same kind and period. Expected cells and CSV mostly come from the
 * page's own helpers, so they follow the sample data; the members test works out one amount
 * independently, to catch an error those helpers would share. Copied text is read back from the
 * in-memory clipboard.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../core';
import type { MemoryClipboard } from '../../platform';
import { renderScreen, type RenderedScreen } from '../../testing';
import type { Report } from '../../data';
import { reportCellText, reportColumns, reportToCsv } from './report-table';

/** The table on screen holds exactly the report's cells, each formatted by its column. */
async function expectTable(report: Report) {
  // The previous report can still be on screen just after a click, so the whole comparison is
  // retried. The first row is the header and is skipped.
  await waitFor(() => {
    const rows = screen.getAllByRole('row').slice(1);
    const shown = rows.map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
    const columns = reportColumns(report);
    expect(shown).toEqual(report.rows.map((r) => columns.map((key) => reportCellText(key, r[key]))));
  });
}

const reportRequests = (s: RenderedScreen) => s.requests.filter((r) => r.url.startsWith('/admin/reports/'));
const copyButton = () => screen.getByRole('button', { name: /Copy as CSV|Salin sebagai CSV/ });

describe('reports', () => {
  it('opens on the materials report over 30 days', async () => {
    const s = await renderScreen('/admin/reports', { as: 'admin' });
    await screen.findByRole('table');
    // Opening the page must send exactly one report request. The recorded address does not show
    // the period, so that is checked through the pressed button.
    expect(reportRequests(s).map((r) => r.url)).toEqual(['/admin/reports/categories']);
    expect(screen.getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('columnheader', { name: 'Value paid' })).toBeInTheDocument();
  });

  it.each<[AppLanguage, string, string]>([
    ['en', 'members', 'Members'],
    ['en', 'payouts', 'Payouts'],
    ['id', 'sales', 'Penjualan'],
    ['id', 'drivers', 'Pengemudi'],
  ])(
    'in %s, the %s chip shows that report with each cell formatted and copies its CSV',
    async (lang, kind) => {
      const s = await renderScreen('/admin/reports', { as: 'admin', lang });
      await screen.findByRole('table');
      const chips = within(screen.getAllByRole('toolbar')[0]).getAllByRole('button');
      // Chips are picked by position because their labels change with the language. The list must
      // keep the order of the chips: "sales" is index 3.
      await s.user.click(chips[['categories', 'members', 'payouts', 'sales', 'drivers'].indexOf(kind)]);
      await s.user.click(screen.getByRole('button', { name: '90d' }));
      const report = await s.services.adminOpsRepository.report(kind, 90);
      // The button is disabled until the chosen report has loaded, so this also waits for the data
      // that will be copied.
      await waitFor(() => expect(copyButton()).toBeEnabled());
      if (report.rows.length > 0) {
        await expectTable(report);
      } else {
        expect(
          await screen.findByText(lang === 'en' ? 'No data in this period' : /Tidak ada data/),
        ).toBeInTheDocument();
      }
      await s.user.click(copyButton());
      const clipboard = s.services.clipboard as MemoryClipboard;
      await waitFor(() => expect(clipboard.text).toBe(reportToCsv(report)));
      // A report without rows copies as a lone line feed, whose first line is empty.
      expect(clipboard.text?.split('\n')[0]).toBe(
        report.rows.length > 0
          ? Object.keys(report.rows[0])
              .map((k) => `"${k}"`)
              .join(',')
          : '',
      );
    },
  );

  it.each([7, 90, 30])('shows the report over %d days when that period is chosen', async (days) => {
    const s = await renderScreen('/admin/reports', { as: 'admin' });
    await screen.findByRole('table');
    // 30 is already chosen when the page opens, so that case presses the selected button and
    // checks that it stays selected.
    await s.user.click(screen.getByRole('button', { name: `${days}d` }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `${days}d` })).toHaveAttribute('aria-pressed', 'true'),
    );
    await expectTable(await s.services.adminOpsRepository.report('categories', days));
  });

  it('shows the members report money as currency and the CSV as raw minor units', async () => {
    const s = await renderScreen('/admin/reports', { as: 'admin' });
    await screen.findByRole('table');
    await s.user.click(screen.getByRole('button', { name: 'Members' }));
    const report = await s.services.adminOpsRepository.report('members', 30);
    const first = report.rows[0];
    // Waits for a column of the members report, so the row read next cannot belong to the
    // materials table.
    await screen.findByRole('columnheader', { name: 'Earned' });
    const row = screen.getAllByRole('row')[1];
    const cells = within(row)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    expect(cells[0]).toBe(first.member);
    // Builds the currency text by hand: 125000 becomes 1250.00, then the pattern puts a comma
    // before each group of three digits, giving $1,250.00.
    expect(cells).toContain(
      `$${(Number(first.earned) / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`,
    );
    await s.user.click(copyButton());
    const clipboard = s.services.clipboard as MemoryClipboard;
    await waitFor(() => expect(clipboard.text).not.toBeNull());
    const line = clipboard.text!.split('\n')[1];
    // The surrounding quotes make the whole field match, so 1250 is not found inside "12500".
    expect(line).toContain(`"${first.earned}"`);
    expect(line).toContain(`"${first.balance}"`);
  });
});
