import { setSelectedView } from '../../data/selected-view';
import { confirmAction } from '../../components/confirm';
import { tr } from '../../core';
import type { AppServices } from '../../data/services';

/**
 * Asks "Sign out?"; only a confirmed answer clears the chosen view and signs out. The redirect then leads
 * to the sign-in page.
 */
export async function confirmSignOut(services: AppServices): Promise<void> {
  if (!(await confirmAction(tr('Sign out?'), 'Sign out'))) return;
  setSelectedView(services, null);
  await services.session.signOut();
}
