import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The component tests talk to the in-app service (with its simulated latency) while the service's own
// suites load every core: give the `findBy…`/`waitFor` queries room so a busy machine is not a failure.
configure({ asyncUtilTimeout: 15000 });

// The views that load their code when first shown (bottom sheets, the confirmation dialog, the snack bar) show at once in the
// component tests, as they do in the app once it has loaded them ahead.
if (typeof window !== 'undefined') {
  const [{ preloadAppSheets }, { preloadConfirmDialog }, { preloadSnackBar }] = await Promise.all([
    import('./components/app-sheet'),
    import('./components/confirm'),
    import('./components/snack'),
  ]);
  await Promise.all([preloadAppSheets(), preloadConfirmDialog(), preloadSnackBar()]);
}
