import { buildDemoRoutes } from '../routes';
import { routeKey, ROUTE_CONTRACT } from './contract';
import {
  FuzzWorld,
  IDENTITIES,
  LANGUAGES,
  requestsSent,
  seededStore,
  sendChecked,
  statusTallies,
} from './harness';

afterAll(() => {
  for (const line of statusTallies()) console.log(line);
  console.log(`route guards: ${requestsSent()} requests sent`);
});

describe('the route table', () => {
  it('registers the contract: every route in order with its method, path, guard and section', () => {
    const registered = buildDemoRoutes(seededStore('id')).routes.map((route) => ({
      method: route.method,
      path: `/${route.segments.join('/')}`,
      guard: route.guard,
      section: route.section,
    }));
    expect(registered).toEqual(ROUTE_CONTRACT.map((route) => ({ ...route })));
  });
});

/** Section lists that an administrator may set: none at all, and lists unlike the defaults. */
const SECTION_SETUPS: [string, Record<string, string[]>][] = [
  ['the default sections', {}],
  ['edited sections', { teller: ['pickups', 'withdrawals', 'audit'], manager: ['staff'] }],
  ['emptied sections', { teller: [], manager: [] }],
];

const ROUTES = ROUTE_CONTRACT.map((route, index) => [routeKey(route), index] as const);
// edited sections change the answers of section routes only; the role guards do not look at them
// (and one teller route shows that), so the other setups try the section routes only
const EDITED_SETUP_ROUTES = ROUTES.filter(
  ([key, index]) => ROUTE_CONTRACT[index].guard === 'section' || key === 'GET /teller/members',
);

describe.each(LANGUAGES)('guards in the %s store', (language) => {
  describe.each(SECTION_SETUPS)('with %s', (label, sections) => {
    it.each(label === 'the default sections' ? ROUTES : EDITED_SETUP_ROUTES)(
      '%s answers every identity as its guard says',
      async (_key, index) => {
        const world = new FuzzWorld(language);
        world.edit((store) => {
          for (const [role, list] of Object.entries(sections)) store.roleSections.set(role, [...list]);
        });
        // an id that names no record, so that the admitted calls change nothing that later ones see
        const params = ROUTE_CONTRACT[index].path
          .split('/')
          .filter((segment) => segment.startsWith('{'))
          .map((segment): [string, string] => [segment.slice(1, -1), '999999']);
        for (const role of IDENTITIES) {
          await sendChecked(world, { route: index, params, query: [], body: null, who: 0 }, role);
        }
      },
    );
  });
});
