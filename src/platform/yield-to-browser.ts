/** Lets the browser run its own work (paint, input, network) before the next step of a long job. */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
