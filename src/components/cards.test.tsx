/*
 * Renders the rows, chips, badges and figure tiles in a chosen language and checks their labels,
 * colours, icons and taps. Badge and pill colours are read from `data-color`, which holds the base
 * colour and not the tone worked out for the text or icon on the tint.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  FilterChips,
  ListRow,
  MaterialBadge,
  PickupRow,
  StatusChip,
  formatDateTime,
  type PickupRowData,
} from './cards';
import { KpiTile } from './charts';
import { renderInLanguage } from '../testing';

describe('StatusChip', () => {
  it.each([
    ['void', 'id', 'Dibatalkan', '#B91C1C'],
    ['paid', 'en', 'Paid', '#15803D'],
    ['on_hold', 'en', 'On hold', '#6D28D9'],
  ] as const)('%s reads %s in %s… on its status colour', (status, lang, label, colour) => {
    renderInLanguage(<StatusChip status={status} />, lang);
    // The label sits in an inner span; its parent is the pill that carries the colour.
    const pill = screen.getByText(label).parentElement!;
    expect(pill).toHaveAttribute('data-color', colour);
  });
});

describe('FilterChips', () => {
  it('puts "All" first, selected for the empty key, and reports every tap, the selected chip included', async () => {
    const onSelected = vi.fn();
    renderInLanguage(<FilterChips options={['pending', 'paid']} selected="" onSelected={onSelected} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Pending', 'Paid']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    expect(chips[1]).toHaveAttribute('aria-pressed', 'false');
    // `selected` stays empty throughout, as the bar keeps no state, so this taps the chip that is
    // already selected.
    await userEvent.click(chips[0]);
    await userEvent.click(chips[2]);
    expect(onSelected.mock.calls).toEqual([[''], ['paid']]);
  });
});

describe('ListRow', () => {
  // Only null and undefined drop the subtitle; an empty text still renders its paragraph. The
  // title is the other one, hence 2 and 1.
  it.each([
    ['an empty subtitle keeps its line', '', 2],
    ['no subtitle takes no line', undefined, 1],
  ])('%s', (_, subtitle, lines) => {
    const { container } = renderInLanguage(<ListRow title="Ana Lima" subtitle={subtitle} />);
    expect(container.querySelectorAll('p')).toHaveLength(lines);
  });
});

describe('MaterialBadge', () => {
  it('is violet for an unknown group and shows the recycling icon for an empty key', () => {
    renderInLanguage(<MaterialBadge icon="" group="textile" size={36} />);
    const badge = screen.getByTestId('material-badge');
    // "textile" is not among the group colours, so the fallback applies.
    expect(badge).toHaveAttribute('data-color', '#6D28D9');
    expect(within(badge).getByTestId('RecyclingOutlinedIcon')).toBeInTheDocument();
  });
});

describe('formatDateTime', () => {
  it('joins the date and the time, and is empty without a time', () => {
    // The formatter takes no language; its output follows the language rendered last, so an empty
    // fragment is enough to switch it.
    renderInLanguage(<></>, 'en');
    // Months count from 0, so 2 is March.
    expect(formatDateTime(new Date(2025, 2, 5, 14, 7))).toBe('Mar 5, 2025, 2:07 PM');
    renderInLanguage(<></>, 'id');
    expect(formatDateTime(new Date(2025, 2, 5, 14, 7))).toBe('5 Mar 2025, 14.07');
    expect(formatDateTime(null)).toBe('');
  });
});

describe('PickupRow', () => {
  // The empty `vehicle` must add no third part to the subtitle.
  const pickup: PickupRowData = {
    id: 12,
    number: 'PU-2503-0012',
    date: new Date(2025, 2, 5),
    slot: '08:00-10:00',
    est_kg: 6,
    status: 'scheduled',
    vehicle: '',
  };

  it('shows date and slot, number and estimate without a vehicle, and opens the pickup', async () => {
    // The row navigates with the router's hook, so it needs a router around it; the second route
    // shows where the tap led.
    renderInLanguage(
      <MemoryRouter initialEntries={['/pickups']}>
        <Routes>
          <Route path="/pickups" element={<PickupRow pickup={pickup} basePath="/pickups" />} />
          <Route path="/pickups/:id" element={<p>detail page</p>} />
        </Routes>
      </MemoryRouter>,
    );
    // Text queries collapse runs of blanks, so the double blanks of the row's separator match
    // single ones here.
    expect(screen.getByText('Mar 5, 2025 - 08:00-10:00')).toBeInTheDocument();
    expect(screen.getByText('PU-2503-0012 - about 6.0 kg')).toBeInTheDocument();
    // The whole row is one button, and `getByRole` would fail on a second one.
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText('detail page')).toBeInTheDocument();
  });
});

describe('KpiTile', () => {
  // No change counts as a rise, green with an upward arrow. A fall drops its sign and is rounded
  // to one decimal: -12.34 reads 12.3%, and the arrow gives the direction.
  it.each([
    [0, 'arrow-up', '0.0%', 'rgb(21, 128, 61)'],
    [-12.34, 'arrow-down', '12.3%', 'rgb(185, 28, 28)'],
  ])('a change of %d shows %s and %s', (change, arrow, text, colour) => {
    renderInLanguage(<KpiTile label="Revenue" value="$1,200.00" change={change} icon={PaidOutlined} />);
    const row = screen.getByTestId('kpi-change');
    expect(within(row).getByTestId(arrow)).toBeInTheDocument();
    expect(row).toHaveTextContent(text);
    expect(row).toHaveStyle({ color: colour });
  });

  it('shows no sparkline for a single value', () => {
    renderInLanguage(<KpiTile label="Revenue" value="$1" sparkline={[4]} icon={PaidOutlined} />);
    expect(screen.queryByRole('img', { name: 'sparkline' })).not.toBeInTheDocument();
  });
});
