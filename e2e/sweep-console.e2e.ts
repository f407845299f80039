/*
 * Sweeps the admin and manager pages, in both languages.
 */
import { describeInBrowser } from './support';
import { sweepRoles } from './sweep';

describeInBrowser('the sweep of every page', () => sweepRoles(['admin', 'manager']));
