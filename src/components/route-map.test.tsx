/*
 * Checks the route map at two levels: the line geometry as a plain function, then the rendered
 * component. Both use a 640 x 240 canvas for the 320 x 240 plane, so x doubles while y stays the
 * same, and a mix-up of the two scales would show. `stop` and `DEPOT` give plane positions; the
 * expected values are canvas pixels. The rendered cases need a mocked element box, because the map
 * draws its contents only once both sizes are above zero.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteMap, routeMapLines, type MapDropPoint, type MapStop } from './route-map';
import { kitTheme, renderInLanguage } from '../testing';

const DEPOT: MapDropPoint = { id: 1, name: 'Depot', x: 20, y: 20, is_open: true };
const stop = (id: number, x: number, y: number, status = 'scheduled'): MapStop => ({
  id,
  x,
  y,
  status,
  seq: id,
});

describe('routeMapLines', () => {
  // Eight steps of 40 span the plane's width of 320, which gives nine lines because the loop
  // includes the far edge: 40 * 8 * 2 = 640.
  it('draws grid lines every 40 plane units, scaled to the canvas', () => {
    const { vertical, horizontal } = routeMapLines(640, 240, [], null);
    expect(vertical).toEqual([0, 80, 160, 240, 320, 400, 480, 560, 640]);
    expect(horizontal).toEqual([0, 40, 80, 120, 160, 200, 240]);
  });

  it.each([
    [0, 240],
    [640, 0],
    [0, 0],
    [Number.NaN, 240],
  ])('draws nothing, and ends, on a %d x %d canvas', (w, h) => {
    // A zero size makes the scale 0, so a grid line's position would stay at 0 and its loop would
    // never end; the guard has to return before the loops. NaN is caught there too, as it is not
    // greater than 0.
    expect(routeMapLines(w, h, [stop(1, 10, 10), stop(2, 50, 50)], DEPOT)).toEqual({
      vertical: [],
      horizontal: [],
      route: [],
    });
  });

  it.each<[string, MapStop[], MapDropPoint | null, [number, number][]]>([
    ['no stops: no route', [], DEPOT, []],
    ['one stop without a depot: no route', [stop(1, 100, 100)], null, []],
    [
      'one stop with a depot: there and back',
      [stop(1, 100, 100)],
      DEPOT,
      [
        [40, 20],
        [200, 100],
        [40, 20],
      ],
    ],
    [
      'two stops without a depot: first to last',
      [stop(1, 100, 100), stop(2, 160, 60)],
      null,
      [
        [200, 100],
        [320, 60],
      ],
    ],
  ])('%s', (_, stops, depot, route) => {
    expect(routeMapLines(640, 240, stops, depot).route.map((p) => [p.x, p.y])).toEqual(route);
  });
});

describe('RouteMap', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the map a 640 x 240 box
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 640, 240));
  });
  afterEach(() => vi.restoreAllMocks());

  const points: MapDropPoint[] = [
    { id: 10, name: 'Centre', x: 160, y: 120, is_open: true },
    { id: 11, name: 'Closed and picked', x: 60, y: 60, is_open: false },
    { id: 12, name: 'Closed', x: 300, y: 200, is_open: false },
  ];

  it('puts the pin tips on the drop points and colours them by selection and opening', async () => {
    const onSelect = vi.fn();
    renderInLanguage(
      <RouteMap dropPoints={points} stops={[]} selectedId={11} onSelect={onSelect} height={240} />,
    );
    const [centre, picked, closed] = screen.getAllByTestId('map-pin');
    // the 36 px pin's tip sits 18 px right of and 34 px below its top-left corner
    expect(centre).toHaveStyle({ left: '302px', top: '86px' });
    expect(centre).toHaveAttribute('data-color', kitTheme.palette.primary.main);
    // This point is closed as well as selected: selection is tested first, so red wins over the
    // closed colour.
    expect(picked).toHaveAttribute('data-color', '#B91C1C');
    expect(closed).not.toHaveAttribute('data-color', kitTheme.palette.primary.main);
    expect(closed).not.toHaveAttribute('data-color', '#B91C1C');
    // A string name has to match in full, so this does not also find the pin "Closed and picked".
    await userEvent.click(screen.getByRole('button', { name: 'Closed' }));
    expect(onSelect).toHaveBeenCalledWith(points[2]);
  });

  it('makes the pins inert without on-select', () => {
    renderInLanguage(<RouteMap dropPoints={points} stops={[]} height={240} />);
    expect(screen.getAllByTestId('map-pin')).toHaveLength(3);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('numbers the stops by their sequence and draws the route from the depot', () => {
    renderInLanguage(
      <RouteMap
        dropPoints={[]}
        stops={[stop(1, 100, 100, 'collected'), stop(2, 200, 50, 'missed')]}
        depot={DEPOT}
        height={240}
      />,
    );
    const [first, second] = screen.getAllByTestId('map-stop');
    expect(first).toHaveTextContent('1');
    // The 22 px circle is centred on its stop: 100 * 2 - 11 = 189 and 100 * 1 - 11 = 89.
    expect(first).toHaveStyle({ left: '189px', top: '89px' });
    expect(second).toHaveTextContent('2');
    expect(screen.getByTestId('route-line')).toHaveAttribute('d', 'M40 20 L200 100 L400 50 L40 20');
  });
});
