import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { apiErrorMessage, isUnconfirmedWrite } from '../data/api-error';
import { showSnack } from './snack';

export interface ActionOptions<T> {
  /** The text of the snack bar once the work succeeded; shown even when the screen has gone meanwhile. */
  done?: string | ((result: T) => string);
  /**
   * What follows a success while the screen is still shown: navigate, close, show a receipt. From the success
   * on the action stays busy for as long as its screen is shown, so that its button cannot start the same
   * work again while the screen closes or moves on (a screen that goes on working sets `again`).
   */
  whileShown?: (result: T) => void;
  /**
   * The screen stays for more work after a success (a reply field that is cleared for the next reply, the
   * next step of a form): the action is free again once the work is done.
   */
  again?: boolean;
  /**
   * A screen that shows the error itself (beside its fields) takes the message here, while it is still
   * shown; without it the message shows in the red snack bar.
   */
  failed?: (message: string, error: unknown) => void;
}

export interface Action {
  /**
   * True while a piece of work runs, and after a success that the screen follows by closing or moving on
   * (`whileShown` without `again`) for as long as the screen is shown: the button that started it is
   * disabled. A failure frees it at once.
   */
  readonly busy: boolean;
  /**
   * Runs one piece of work (an action of the holders files) unless one is running already or the last one
   * succeeded and its screen is moving on, so a double tap sends one request.
   */
  run<T>(work: () => Promise<T>, options?: ActionOptions<T>): void;
}

interface Job {
  work: () => Promise<unknown>;
  done?: string | ((result: unknown) => string);
  showError: boolean;
  /** a success keeps the action busy while the screen is shown */
  holdAfterSuccess: boolean;
}

/**
 * The one way a screen runs an action: busy while it runs, the done text, the red snack bar with the
 * request's error line on failure, and what follows only while the screen is still shown (the callbacks of
 * a mutation started by a component that has gone are not called).
 */
export function useAction(): Action {
  const running = useRef(false);
  const queryClient = useQueryClient();
  // set before the mutation reports its success, so no render between the answer and the screen's next
  // step shows the button enabled
  const [held, setHeld] = useState(false);
  const mutation = useMutation<unknown, unknown, Job>({
    mutationFn: async (job) => {
      let result: unknown;
      try {
        result = await job.work();
      } catch (error) {
        running.current = false;
        // a write whose answer never came may have been booked: every figure it may have changed is fetched
        // again, so the screens show what the service holds before the user tries again
        // and it is told as not confirmed, not as failed
        const unconfirmed = isUnconfirmedWrite(error);
        if (unconfirmed) void queryClient.invalidateQueries();
        if (job.showError) showSnack(apiErrorMessage(error), { error: !unconfirmed });
        throw error;
      }
      if (job.holdAfterSuccess) setHeld(true);
      else running.current = false;
      // the done text goes on to the screen that the action then opens
      if (job.done !== undefined)
        showSnack(typeof job.done === 'string' ? job.done : job.done(result), { carriesOver: true });
      return result;
    },
  });
  const { mutate } = mutation;

  const run = useCallback(
    <T>(work: () => Promise<T>, options: ActionOptions<T> = {}) => {
      // the pending flag of the mutation reaches the button one render later; a second tap in between stops here
      if (running.current) return;
      running.current = true;
      mutate(
        {
          work,
          done: options.done as Job['done'],
          showError: options.failed === undefined,
          holdAfterSuccess: options.whileShown !== undefined && options.again !== true,
        },
        {
          onSuccess: (result) => options.whileShown?.(result as T),
          onError: (error) => options.failed?.(apiErrorMessage(error), error),
        },
      );
    },
    [mutate],
  );

  return { busy: mutation.isPending || held, run };
}
