import { setValue, useValue, valueHolder } from './holders/value';
import type { AppServices } from './services';

/**
 * A tab that a role shell is asked to show when it next appears: "account" is the last tab of every shell,
 * the one that holds the account menu. A page opened directly leads back there.
 */
export type ShellTabRequest = 'account' | null;

const shellTabRequest = valueHolder<ShellTabRequest>(null);

export function requestShellTab(services: AppServices, tab: ShellTabRequest): void {
  setValue(services, shellTabRequest, tab);
}

/** The pending request; the shell that serves it clears it. */
export function useShellTabRequest(): ShellTabRequest {
  return useValue(shellTabRequest);
}
