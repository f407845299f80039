import { tr } from '../core';
import { PlaceholderPage } from './placeholder-screen';

/**
 * The screens of the sign-in flow that are not built yet; each shows its title meanwhile. When one is
 * built, its entry leaves this list and its route takes the screen.
 */
export const pendingScreens = {
  RegisterScreen: () => tr('Create account'),
  ResetPasswordScreen: () => tr('Reset password'),
} satisfies Record<string, () => string>;

export type PendingScreen = keyof typeof pendingScreens;

export function PendingScreenPage({ screen }: { screen: PendingScreen }) {
  return <PlaceholderPage title={pendingScreens[screen]()} />;
}
