import { DemoError } from './errors';
import type { DemoHandler, DemoRouter } from './router';

/**
 * The placeholder of a handler that is not written yet: it answers 501 "Not implemented". Every handler file
 * starts with its routes bound to it; `unbuiltRoutes` lists the routes that still answer it.
 */
export const unbuilt: DemoHandler = () => {
  throw new DemoError(501, 'Not implemented');
};

/** "METHOD /path" of every route that still answers 501. */
export function unbuiltRoutes(router: DemoRouter): string[] {
  return router.routes
    .filter((r) => r.handler === unbuilt)
    .map((r) => `${r.method} /${r.segments.join('/')}`);
}
