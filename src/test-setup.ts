import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The component tests talk to the in-app service (with its simulated latency) while the service's own
// suites load every core: give the `findBy…`/`waitFor` queries room so a busy machine is not a failure.
configure({ asyncUtilTimeout: 5000 });
