import type { QueryClient } from '@tanstack/react-query';

let active: QueryClient | null = null;

/** The query client of the mounted app, which `markStale` reaches without being handed it. */
export function activeQueryClient(): QueryClient | null {
  return active;
}

/** Makes `markStale` reach the query client of the mounted app; returns the undo. */
export function setActiveQueryClient(client: QueryClient): () => void {
  const previous = active;
  active = client;
  return () => {
    if (active === client) active = previous;
  };
}
