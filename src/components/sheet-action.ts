import { apiErrorMessage } from '../data/api-error';
import { showSnack } from './snack';

/**
 * Sends what a record form's sheet collected: the sheet has closed already, so no busy flag is kept; the
 * done text on success, the red snack bar with the request's error line on failure.
 */
export async function sendFromSheet(work: () => Promise<unknown>, done: string): Promise<boolean> {
  try {
    await work();
  } catch (error) {
    showSnack(apiErrorMessage(error), { error: true });
    return false;
  }
  showSnack(done);
  return true;
}
