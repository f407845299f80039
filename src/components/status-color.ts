/** Done, good; also the default brand colour. */
export const STATUS_GREEN = '#15803D';
/** Waiting, needs attention. */
export const STATUS_AMBER = '#B45309';
/** Planned, accepted; also the default accent colour. */
export const STATUS_BLUE = '#0369A1';
/** Ended badly, switched off; the error red of the whole app. */
export const STATUS_RED = '#B91C1C';
/** Anything else. */
export const STATUS_VIOLET = '#6D28D9';

/** Error snack bars, destructive buttons and form errors. */
export const ERROR_RED = STATUS_RED;

const COLOR_OF_STATUS: ReadonlyMap<string, string> = new Map([
  ...['ok', 'paid', 'done', 'collected', 'delivered', 'published', 'closed', 'active'].map(
    (key) => [key, STATUS_GREEN] as const,
  ),
  ...['pending', 'requested', 'quoted', 'open', 'flagged'].map((key) => [key, STATUS_AMBER] as const),
  ...['approved', 'scheduled', 'confirmed'].map((key) => [key, STATUS_BLUE] as const),
  ...['void', 'rejected', 'cancelled', 'missed', 'hidden', 'inactive'].map(
    (key) => [key, STATUS_RED] as const,
  ),
]);

/** The colour of a status key, compared exactly (case included); any other key is violet. */
export function statusColor(status: string): string {
  return COLOR_OF_STATUS.get(status) ?? STATUS_VIOLET;
}
