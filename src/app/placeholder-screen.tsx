import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '../core';
import { CentredText, PageScaffold } from '../components/page-scaffold';

/** A page with the screen's title and the note that it is not available yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <CentredText>{tr('Not available yet')}</CentredText>
    </PageScaffold>
  );
}

/** The same inside a shell's tab, where the shell's title bar stands above it. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3, pt: 6, textAlign: 'center' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{tr('Not available yet')}</Typography>
    </Box>
  );
}
