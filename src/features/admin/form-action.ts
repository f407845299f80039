import { showSnack } from '../../components';
import { apiErrorMessage } from '../../data';

/**
 * Sends what a record form returned: its sheet is already closed, so nothing waits on the request and a
 * second form can be opened meanwhile. The done text or the request's error line shows in the snack bar.
 */
export function sendFromForm<T>(work: () => Promise<T>, done?: (result: T) => string): void {
  work().then(
    (result) => {
      if (done) showSnack(done(result));
    },
    (error: unknown) => showSnack(apiErrorMessage(error), { error: true }),
  );
}
