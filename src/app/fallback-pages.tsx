/*
 * Pages that stand in for the weigh-in and the driver's stop when no record was passed along: one
 * offers the member search, the other points back to the route list.
 */
import { tr } from '../core';
import { CentredText, PageScaffold } from '../components/page-scaffold';
import { FindMemberScreen } from '../features/teller/find-member-screen';

/** "/teller/find", and "/teller/weigh" without a member. */
export function FindMemberPage() {
  return (
    <PageScaffold title={tr('Find a member')}>
      <FindMemberScreen />
    </PageScaffold>
  );
}

/** "/driver/stop/:id" without a stop. */
export function StopFallbackPage() {
  return (
    <PageScaffold title={tr('Route')}>
      <CentredText>{tr('Open the stop from your route list.')}</CentredText>
    </PageScaffold>
  );
}
