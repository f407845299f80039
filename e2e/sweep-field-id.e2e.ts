import { describeInBrowser } from './support';
import { sweepRoles } from './sweep';

// one language a file, so the longest rounds of the sweep run side by side
describeInBrowser('the sweep of every page', () => sweepRoles(['teller', 'driver', 'buyer'], ['id']));
