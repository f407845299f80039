/*
 * Shows a table of sections against roles and saves each switch as it is flipped. The loaded
 * permissions are the base, and a local copy laid over them after the first switch makes the
 * screen respond before the service has answered. A switch goes through `toggle`, which works out
 * the new table with switchSection, shows it and sends the changed role's list. A refused save
 * removes the local copy, so the loaded values show again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { AppCard, AsyncListView, PageScaffold, showSnack } from '../../components';
import { codeLabel, tr } from '../../core';
import { apiErrorMessage, type RolePermissions } from '../../data';
import { useServices } from '../../data/services-context';
import { permissionsProvider, setPermissions } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { FAB_ROOM } from '../../components/list-with-fab';
import { MutedLine } from './page-parts';

/** The roles whose sections can be switched; the administrator always has every section. */
const EDITABLE_ROLES = ['manager', 'teller'] as const;

/**
 * Only supplies names. Which sections appear, and in what order, is decided by the loaded
 * `sections`, so a section without an entry here still gets its row.
 */
const SECTION_LABELS: Readonly<Record<string, string>> = {
  overview: 'Overview',
  deposits: 'Deposits',
  members: 'Members',
  pickups: 'Pickups',
  routes: 'Routes',
  withdrawals: 'Withdrawals',
  prices: 'Prices',
  points: 'Drop points',
  stock: 'Stock',
  buyers: 'Collector partners',
  sales: 'Sales',
  engage: 'Rewards and engagement',
  support: 'Support tickets',
  content: 'Content',
  impact: 'Impact report',
  reports: 'Reports',
  staff: 'Staff accounts',
  settings: 'Settings',
  audit: 'Audit log',
};

/** The label of a section key in the current language; an unknown key shows as itself. */
export function sectionLabel(key: string): string {
  return tr(SECTION_LABELS[key] ?? key);
}

/**
 * Section keys by role. It is read-only because the same lists may be on screen while the next
 * table is built from them.
 */
type Switched = Readonly<Record<string, readonly string[]>>;

/**
 * The sections of every role after one switch: the role's sections in their order, a section switched on
 * last, one switched off left out.
 */
export function switchSection(base: Switched, role: string, section: string, on: boolean): Switched {
  // A role missing from the table counts as having no sections.
  const current = base[role] ?? [];
  // Switching `reports` on for overview and deposits gives overview, deposits, reports. Switching
  // on a section that is already there returns a plain copy, so no key appears twice, and
  // switching off one that is absent changes nothing.
  const next = on
    ? current.includes(section)
      ? [...current]
      : [...current, section]
    : current.filter((s) => s !== section);
  // Returns a new object and leaves `base` untouched. React compares state by identity, so
  // changing the old table in place would not redraw the switches.
  return { ...base, [role]: next };
}

/** Switches the permission sections of managers and tellers, each switch saved at once. */
export function PermissionsScreen() {
  const services = useServices();
  const markStale = useMarkStale();
  const permissions = useHolder(permissionsProvider);
  // Null means that the loaded table is shown. After a switch it holds the table of all roles,
  // including switches already made, and takes precedence over the loaded one.
  const [local, setLocal] = useState<Switched | null>(null);

  function toggle(loaded: RolePermissions, role: string, section: string, on: boolean) {
    // Starts from the local table if there is one, so a second quick switch includes the first
    // even when its save is still under way.
    const next = switchSection(local ?? loaded.roles, role, section, on);
    setLocal(next);
    // Sends the role's complete list rather than the single change. It is not awaited, so the
    // screen stays usable, and the `catch` handles the failure that no caller would see.
    setPermissions(services, role, next[role] ?? []).catch((error: unknown) => {
      showSnack(apiErrorMessage(error), { error: true });
      // Goes back to the loaded table as a whole instead of undoing one switch.
      setLocal(null);
    });
  }

  return (
    <PageScaffold title={tr('Permissions')} backTo="/dashboard">
      <AsyncListView
        value={permissions}
        retry={() => markStale(permissionsProvider)}
        builder={(loaded) => {
          // Decides only whether a switch is on. The rows come from `loaded.sections`, and
          // `toggle` receives `loaded` as the base for the first switch.
          const shown = local ?? loaded.roles;
          return (
            <Box sx={{ pb: `${FAB_ROOM}px` }}>
              <MutedLine padding="16px">
                {tr(
                  'Switch sections on or off per role. The administrator always has access to everything. Changes apply at the next request.',
                )}
              </MutedLine>
              <AppCard padding="0">
                <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 8px 8px 16px' }}>
                  <Typography sx={{ flex: 1, fontWeight: 800 }}>{tr('Section')}</Typography>
                  {EDITABLE_ROLES.map((role) => (
                    <Typography key={role} sx={{ width: 74, textAlign: 'center', fontSize: 13 }}>
                      {codeLabel(role)}
                    </Typography>
                  ))}
                </Box>
                <Divider />
                {loaded.sections.map((section) => (
                  <Box key={section} sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '8px' }}>
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                      {sectionLabel(section)}
                    </Typography>
                    {EDITABLE_ROLES.map((role) => (
                      <Box key={role} sx={{ width: 74, display: 'flex', justifyContent: 'center' }}>
                        <Switch
                          checked={(shown[role] ?? []).includes(section)}
                          onChange={(e) => toggle(loaded, role, section, e.target.checked)}
                          slotProps={{
                            input: { 'aria-label': `${sectionLabel(section)}: ${codeLabel(role)}` },
                          }}
                        />
                      </Box>
                    ))}
                  </Box>
                ))}
              </AppCard>
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
