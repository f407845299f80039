/*
 * Exercises the drop points screen with its list and map together: selection from either side, the
 * row texts, the directions link, an empty list and the Indonesian wording. openPoints takes an
 * optional change to the store and applies it before the screen is opened, so the first load
 * already sees it. Selection is read from the data-color attribute of the pins, in the row and on
 * the map, which have to agree. The map needs a mocked element size, set before each test and
 * removed after it.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryUrlLauncher } from '../../platform';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * The colour of a selected pin, written out here so that the test does not take its expectation
 * from the component kit.
 */
const RED = '#B91C1C';

/**
 * Starts on /about so that the store can be changed before /drop-points asks for its data. A
 * change made after opening the screen directly could come too late for the first load.
 */
async function openPoints(change?: (s: RenderedScreen) => void) {
  const s = await renderScreen('/about', { as: 'member' });
  change?.(s);
  await act(() => s.router.navigate('/drop-points'));
  await screen.findByTestId('route-map');
  return s;
}

/** The row's card: its tappable part and, beside it, the directions button. */
const rowOf = (name: string) =>
  screen
    .getAllByText(name)
    .find((el) => el.closest('.MuiCard-root')?.querySelector('[data-testid="point-pin"]'))
    ?.closest('.MuiCard-root') as HTMLElement;
/** The tappable part of the row. */
const rowButton = (name: string) => rowOf(name).querySelector('.MuiCardActionArea-root') as HTMLElement;
/**
 * Reads the colour from the attribute the pin carries for this purpose, so no computed style is
 * needed.
 */
const pinColour = (name: string) => within(rowOf(name)).getByTestId('point-pin').getAttribute('data-color');
const mapPinColour = (name: string) =>
  within(screen.getByTestId('route-map')).getByRole('button', { name }).getAttribute('data-color');

describe('the drop points', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the map a box, so that it draws its pins
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 230));
  });
  // Puts the real getBoundingClientRect back on the shared prototype, so the fixed 360 by 230 box
  // does not leak out of this group.
  afterEach(() => vi.restoreAllMocks());

  it('no pin is red at first; a row tap turns its pin and its map pin red, and a second tap moves both', async () => {
    const s = await openPoints();
    const [a, b] = s.store().dropPoints;
    expect(pinColour(a.name)).not.toBe(RED);
    expect(mapPinColour(a.name)).not.toBe(RED);
    await s.user.click(rowButton(a.name));
    expect(pinColour(a.name)).toBe(RED);
    expect(mapPinColour(a.name)).toBe(RED);
    await s.user.click(rowButton(b.name));
    // Selecting the second point has to release the first one in both places, since a single
    // selection is shared by list and map.
    expect([pinColour(a.name), mapPinColour(a.name)]).not.toContain(RED);
    expect([pinColour(b.name), mapPinColour(b.name)]).toEqual([RED, RED]);
  });

  it('a pin tapped on the map selects that drop point in the list', async () => {
    const s = await openPoints();
    const [, b] = s.store().dropPoints;
    await s.user.click(within(screen.getByTestId('route-map')).getByRole('button', { name: b.name }));
    expect(pinColour(b.name)).toBe(RED);
  });

  it('shows address, hours, capacity and manager; empty hours leave an empty second line', async () => {
    const s = await openPoints((app) => {
      // Must run before the screen loads, which is why it is passed to openPoints and not done
      // afterwards.
      app.store().dropPoints[0].hours = '';
    });
    const [a, b] = s.store().dropPoints;
    const rowA = rowOf(a.name);
    // Compares the element's raw textContent, because the default matching trims and collapses
    // white space and would lose the trailing line break that the empty hours leave.
    expect(within(rowA).getByText((_, el) => el?.textContent === `${a.address}\n`)).toBeVisible();
    const rowB = rowOf(b.name);
    expect(within(rowB).getByText((_, el) => el?.textContent === `${b.address}\n${b.hours}`)).toBeVisible();
    // The row writes two spaces on either side of the dash; the query's default normalising
    // reduces them to the single spaces expected here.
    expect(
      within(rowB).getByText(`Capacity ${b.capacity_kg.toLocaleString('en-US')} kg - ${b.manager}`),
    ).toBeVisible();
  });

  // The addresses show what the encoding touches: spaces, commas and "&" are escaped, while
  // brackets, full stops and the apostrophe stay as they are. An unescaped "&" would end the query
  // parameter early and drop the rest of the address.
  it.each([
    ['Jl. Merdeka 10, Bandung', 'Jl.%20Merdeka%2010%2C%20Bandung'],
    ["Gang Mawar (No. 5) & Co.'s", "Gang%20Mawar%20(No.%205)%20%26%20Co.'s"],
  ])('directions to "%s" open the map search for %s and select nothing', async (address, query) => {
    const s = await openPoints((app) => {
      app.store().dropPoints[0].address = address;
    });
    const name = s.store().dropPoints[0].name;
    await s.user.click(within(rowOf(name)).getByRole('button', { name: 'Directions' }));
    const launcher = s.services.urlLauncher as MemoryUrlLauncher;
    expect(launcher.opened).toEqual([`https://www.google.com/maps/search/?api=1&query=${query}`]);
    // The directions button belongs to the row's card, so this proves that its click does not also
    // count as a row tap.
    expect(pinColour(name)).not.toBe(RED);
  });

  it('an empty list shows the map without pins and no rows', async () => {
    await openPoints((app) => {
      // Replaces the whole list before loading; openPoints still finds the map, which is drawn
      // even without points.
      app.store().dropPoints = [];
    });
    expect(screen.queryAllByTestId('map-pin')).toHaveLength(0);
    expect(screen.queryAllByTestId('point-pin')).toHaveLength(0);
  });

  // Opens the screen directly, since no store change is needed, and looks for the translated title
  // and button name.
  it('reads in Indonesian', async () => {
    const s = await renderScreen('/drop-points', { as: 'member', lang: 'id' });
    const [a] = s.store().dropPoints;
    expect(await screen.findByRole('heading', { name: 'Unit setor' })).toBeVisible();
    await screen.findByTestId('route-map');
    expect(within(rowOf(a.name)).getByRole('button', { name: 'Rute' })).toBeVisible();
  });
});
