import { useLocation } from 'react-router';
import { tr } from '../core';
import { CentredText, PageScaffold } from '../components/page-scaffold';

/** The page of a location that no route matches: its full location, centred. */
export function PageNotFoundScreen() {
  const location = useLocation();
  return (
    <PageScaffold title={tr('Page not found')}>
      <CentredText>{`${location.pathname}${location.search}${location.hash}`}</CentredText>
    </PageScaffold>
  );
}
