/** Where the outside map service answers searches. */
export const MAP_SEARCH_ORIGIN = 'https://www.google.com';

/** The map service's search page for an address: "/maps/search/" with `api=1` and the address as `query`. */
export function mapSearchLink(address: string): string {
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
