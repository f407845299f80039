import StarOutlined from '@mui/icons-material/Star';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { KIT, useAction } from '../../components';
import { tr } from '../../core';
import { ratePickup } from '../../data/holders/member';
import type { Pickup } from '../../data/records';
import { useServices } from '../../data/services-context';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Stars and a comment for a collected pickup. Both start from what the member saved before (the stars and
 * the review's text) and are taken once: a newer copy of the pickup does not overwrite what was chosen or
 * typed, so a member who only changes the stars keeps the comment.
 */
export function RatePickupCard({ pickup }: { pickup: Pickup }) {
  const services = useServices();
  const [stars, setStars] = useState(pickup.rating ?? 0);
  const [comment, setComment] = useState(pickup.review);
  // several ratings may be sent one after another; the service keeps the last one
  const { run } = useAction();
  const send = () =>
    run(() => ratePickup(services, pickup.id, stars, comment.trim()), {
      done: tr('Thanks for your feedback'),
    });
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>{tr('Rate this pickup')}</Typography>
      <Box sx={{ height: 6 }} />
      <Box sx={{ display: 'flex' }}>
        {STARS.map((n) => (
          <Tooltip key={n} title={String(n)}>
            <IconButton aria-label={String(n)} aria-pressed={n <= stars} onClick={() => setStars(n)}>
              {n <= stars ? (
                <StarOutlined sx={{ fontSize: 30, color: KIT.gold }} />
              ) : (
                <StarBorderOutlined sx={{ fontSize: 30, color: KIT.gold }} />
              )}
            </IconButton>
          </Tooltip>
        ))}
      </Box>
      <TextField
        fullWidth
        size="small"
        label={tr('Comment (optional)')}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <Box sx={{ height: 10 }} />
      <Button variant="contained" disabled={stars === 0} onClick={send}>
        {tr('Send rating')}
      </Button>
    </Box>
  );
}
