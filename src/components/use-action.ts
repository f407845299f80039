import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { apiErrorMessage } from '../data/api-error';
import { showSnack } from './snack';

export interface ActionOptions<T> {
  /** The text of the snack bar once the work succeeded; shown even when the screen has gone meanwhile. */
  done?: string | ((result: T) => string);
  /** What follows a success while the screen is still shown: navigate, close, clear a field. */
  whileShown?: (result: T) => void;
  /**
   * A screen that shows the error itself (beside its fields) takes the message here, while it is still
   * shown; without it the message shows in the red snack bar.
   */
  failed?: (message: string, error: unknown) => void;
}

export interface Action {
  /** True while a piece of work runs: the button that started it is disabled. */
  readonly busy: boolean;
  /**
   * Runs one piece of work (an action of the holders files) unless one is running already, so a double tap
   * sends one request.
   */
  run<T>(work: () => Promise<T>, options?: ActionOptions<T>): void;
}

interface Job {
  work: () => Promise<unknown>;
  done?: string | ((result: unknown) => string);
  showError: boolean;
}

/**
 * The one way a screen runs an action: busy while it runs, the done text, the red snack bar with the
 * request's error line on failure, and what follows only while the screen is still shown (the callbacks of
 * a mutation started by a component that has gone are not called).
 */
export function useAction(): Action {
  const running = useRef(false);
  const mutation = useMutation<unknown, unknown, Job>({
    mutationFn: async (job) => {
      try {
        const result = await job.work();
        // the done text goes on to the screen that the action then opens
        if (job.done !== undefined)
          showSnack(typeof job.done === 'string' ? job.done : job.done(result), { carriesOver: true });
        return result;
      } catch (error) {
        if (job.showError) showSnack(apiErrorMessage(error), { error: true });
        throw error;
      } finally {
        running.current = false;
      }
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
        },
        {
          onSuccess: (result) => options.whileShown?.(result as T),
          onError: (error) => options.failed?.(apiErrorMessage(error), error),
        },
      );
    },
    [mutate],
  );

  return { busy: mutation.isPending, run };
}
