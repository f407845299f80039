import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CentredText, PageScaffold } from './page-scaffold';

/** What a screen that is not built yet shows (the text is not in the translation table yet). */
export const NOT_AVAILABLE_YET = 'Not available yet';

/** A page with the screen's title and the note that it is not available yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <CentredText>{NOT_AVAILABLE_YET}</CentredText>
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
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{NOT_AVAILABLE_YET}</Typography>
    </Box>
  );
}
