import { tr } from '../core';
import { PlaceholderPage, PlaceholderTab } from './placeholder-screen';

/**
 * The screens of the member, counter, driver, buyer and administration portals that are not built yet, with
 * the title that each shows meanwhile. When a screen is built, its entry leaves this list and its route or
 * tab in the route table or the shells takes the screen itself.
 */
export const portalPlaceholders = {
  // member portal: pages
  // member portal: tabs
  // counter, driver and buyer portals
  // administration console: pages
  AdminMembersScreen: () => tr('Members'),
  MemberDetailScreen: () => tr('Member'),
  ReportsScreen: () => tr('Reports'),
  StaffAccountsScreen: () => tr('Staff accounts'),
  PermissionsScreen: () => tr('Permissions'),
  AuditLogScreen: () => tr('Audit log'),
  RulesAndFeesScreen: () => tr('Rules and fees'),
  // administration console: tabs
} satisfies Record<string, () => string>;

export type PortalScreen = keyof typeof portalPlaceholders;

/** The page of a portal screen that is not built yet. */
export function PortalPlaceholderPage({ screen }: { screen: PortalScreen }) {
  return <PlaceholderPage title={portalPlaceholders[screen]()} />;
}

/** The body of a portal screen or tab that is not built yet, for a frame that has its own title bar. */
export function PortalPlaceholderBody({ screen }: { screen: PortalScreen }) {
  return <PlaceholderTab title={portalPlaceholders[screen]()} />;
}
