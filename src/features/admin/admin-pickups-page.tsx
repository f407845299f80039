import { PageScaffold } from '../../components';
import { tr } from '../../core';
import { AdminPickupsTab } from './admin-pickups-tab';

/** "/admin/pickups": the pickups tab as a page of its own, with the same filter. */
export function AdminPickupsPage() {
  return (
    <PageScaffold title={tr('Pickups')} backTo="/dashboard">
      <AdminPickupsTab />
    </PageScaffold>
  );
}
