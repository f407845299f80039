/*
 * Runs the landing checks, then sweeps the member's pages.
 */
import { describeInBrowser } from './support';
import { sweepLandings, sweepRoles } from './sweep';

describeInBrowser('the sweep of every page', () => {
  sweepLandings();
  sweepRoles(['member']);
});
