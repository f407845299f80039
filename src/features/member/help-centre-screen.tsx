/*
 * Shows the FAQ page as a searchable list of folding answers with a button to a new ticket below.
 * The page comes from a provider and the query from local state; the two meet in the list's
 * builder, which parses the body and filters the entries on each build. A typed letter therefore
 * needs no new request.
 */
import ExpandMoreOutlined from '@mui/icons-material/ExpandMoreOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AppCard, AsyncListView, PageScaffold, SearchField } from '../../components';
import { tr } from '../../core';
import { faqProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { filterFaq, parseFaq } from './faq';

/** The questions of the FAQ page with a search over them, and the way to a new ticket. */
export function HelpCentreScreen() {
  const faq = useHolder(faqProvider);
  // Retry must mark the same provider stale that the screen reads above, or the failed page would
  // not be fetched again.
  const markStale = useMarkStale();
  const navigate = useNavigate();
  // Held in lower case, as filterFaq expects: typing "PICKUP" stores "pickup", which finds "When
  // is my pickup?". The empty start value lists everything.
  const [query, setQuery] = useState('');

  // The search field sits outside the async list, so it does not depend on the page having loaded.
  // The ticket button is part of the builder's result and has no condition on the number of
  // entries.
  return (
    <PageScaffold title={tr('Help centre')} backTo="/">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <SearchField hint={tr('Search help')} onChanged={(text) => setQuery(text.toLowerCase())} />
        <AsyncListView
          value={faq}
          retry={() => markStale(faqProvider)}
          builder={(page) => {
            // A body without a readable line and a query without a match both give an empty list
            // here, and so the same no-answer text. The key of an entry joins its position and its
            // question, so equal questions do not clash; an entry that moves while filtering is
            // mounted anew with its answer closed.
            const entries = filterFaq(parseFaq(page.body), query);
            return (
              <Box sx={{ pb: '96px' }}>
                {entries.length === 0 && (
                  <Typography sx={{ p: 3, textAlign: 'center' }}>
                    {tr('No answer found. Open a support ticket and we will help.')}
                  </Typography>
                )}
                {entries.map((entry, i) => (
                  <AppCard key={`${i}-${entry.question}`} padding="0" margin="6px 16px">
                    <Accordion
                      disableGutters
                      elevation={0}
                      square
                      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
                    >
                      <AccordionSummary expandIcon={<ExpandMoreOutlined />}>
                        <Typography sx={{ fontWeight: 700 }}>{entry.question}</Typography>
                      </AccordionSummary>
                      <AccordionDetails sx={{ p: '0 16px 14px 16px' }}>
                        <Typography sx={{ lineHeight: 1.45, textAlign: 'left', whiteSpace: 'pre-wrap' }}>
                          {entry.answer}
                        </Typography>
                      </AccordionDetails>
                    </Accordion>
                  </AppCard>
                ))}
                <Box sx={{ px: 2, pt: 1.5 }}>
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<SupportAgentOutlined />}
                    onClick={() => void navigate('/tickets/new')}
                  >
                    {tr('Open a support ticket')}
                  </Button>
                </Box>
              </Box>
            );
          }}
        />
      </Box>
    </PageScaffold>
  );
}
