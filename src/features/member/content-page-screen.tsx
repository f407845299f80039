import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AsyncListView, PageScaffold } from '../../components';
import { tr } from '../../core';
import { cmsPageProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';

/** One content page of the operator: its stored title and its body, shown as plain text. */
export function ContentPageScreen({ pageKey }: { pageKey: string }) {
  const page = useHolder(cmsPageProvider(pageKey));
  const markStale = useMarkStale();
  return (
    <PageScaffold title={page.status === 'success' ? page.data.title : tr('Information')} backTo="/">
      <AsyncListView
        value={page}
        retry={() => markStale(cmsPageProvider(pageKey))}
        builder={(p) => (
          <Box sx={{ p: 2.5 }}>
            {/* a text node: markup in the body shows as the characters it is made of */}
            <Typography
              sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {p.body}
            </Typography>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
