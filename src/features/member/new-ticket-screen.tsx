/*
 * Lets the member open a support ticket and then moves on to it. The two fields live in local
 * state, and `submit` trims and checks them before anything is sent. A valid form goes through the
 * shared action, whose `busy` flag turns the button off while it runs.
 */
import SendOutlined from '@mui/icons-material/SendOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PageScaffold, showSnack, useAction } from '../../components';
import { tr } from '../../core';
import { openTicket } from '../../data/holders/member';
import { useServices } from '../../data/services-context';

/** A new ticket: a subject of at least 3 characters and a first message. */
export function NewTicketScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const { busy, run } = useAction();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  // A refused form shows one message for both fields and returns before `run`, so no request
  // starts and the typed text stays.
  function submit() {
    // The trimmed copies are both checked and sent, while the fields keep the raw text. " ab "
    // counts as 2 characters and is refused; "abc" passes.
    const s = subject.trim();
    const m = message.trim();
    if (s.length < 3 || m === '') {
      showSnack(tr('Fill in the subject and message'), { error: true });
      return;
    }
    run(() => openTicket(services, s, m), {
      done: tr('Ticket opened'),
      // The path needs the id of the ticket that `openTicket` gave back. `replace` puts the ticket
      // in the form's place in the history, so Back does not return to a form already sent.
      whileShown: (ticket) => void navigate(`/tickets/${ticket.id}`, { replace: true }),
    });
  }

  return (
    <PageScaffold title={tr('New ticket')} backTo="/tickets">
      <Box sx={{ p: 2.5, display: 'grid', gap: 1.5 }}>
        <TextField
          label={tr('Subject')}
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TitleOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={tr('How can we help?')}
          multiline
          minRows={5}
          maxRows={8}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <Button
          variant="contained"
          startIcon={<SendOutlined />}
          disabled={busy}
          onClick={submit}
          sx={{ mt: 0.75 }}
        >
          {tr('Send')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
