// What the snack bar's store hands to the bar that shows it.

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  /** "top" for a page whose own buttons fill the bottom of the screen (the sign-in and welcome pages). */
  readonly placement: SnackPlacement;
}

export type SnackPlacement = 'top' | 'bottom';

/** How far a snack bar at the top keeps from the edge: clear of the language pills and the ribbon. */
export const TOP_SNACK_OFFSET = 64;
