/*
 * Lists member reviews and lets an admin change the status and public reply of one. Reviews come
 * from reviewsProvider through a holder, and AsyncListView decides when the cards are built. A tap
 * on a card goes up to the screen component, which opens a form filled from that review and passes
 * the answer to moderateReview. The cards hold no state of their own, so what they show follows
 * the holder's data.
 */
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Star from '@mui/icons-material/Star';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  AppCard,
  AsyncListView,
  FieldKind,
  KIT,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  colourRoles,
  showFormDialog,
  useAction,
  useTextTone,
} from '../../components';
import { codeLabel, formatDate, tr } from '../../core';
import type { Review } from '../../data/admin-records';
import { moderateReview, reviewsProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useServices } from '../../data/services-context';

/**
 * Compares each position from 1 to 5 with the rating, so 3 gives three filled stars and two
 * outlined ones, and 0 gives five outlined. The spoken label is clamped to 0 to 5 to agree with
 * the drawing: a rating of 7 fills five stars and is read as 5.
 */
function Stars({ stars }: { stars: number }) {
  return (
    <Box aria-label={tr('{n} of 5 stars', { n: Math.max(0, Math.min(5, stars)) })} sx={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((n) =>
        n <= stars ? (
          <Star key={n} data-testid="star-filled" sx={{ fontSize: 18, color: KIT.gold }} />
        ) : (
          <StarBorderOutlined key={n} data-testid="star-empty" sx={{ fontSize: 18, color: KIT.gold }} />
        ),
      )}
    </Box>
  );
}

/**
 * Draws one review and leaves the tap to its parent. Text and reply may break anywhere, so a long
 * unbroken word can't push the card wider than the screen. The reply line is left out when the
 * reply is an empty string.
 */
function ReviewCard({ review, onTap }: { review: Review; onTap: () => void }) {
  const accent = useTextTone(KIT.accent);
  const roles = colourRoles(useTheme());
  return (
    <AppCard margin="4px 16px" onTap={onTap}>
      <Box data-testid="review" sx={{ textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Stars stars={review.stars} />
          <Typography sx={{ fontSize: 12.5, flex: 1 }}>{codeLabel(review.target_type)}</Typography>
          <StatusChip status={review.status} />
        </Box>
        <Typography sx={{ mt: '6px', overflowWrap: 'anywhere' }}>{review.text}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 12, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
          {`${tr('Member')} #${review.member_id}${ROW_JOIN}${formatDate(review.created_at)}`}
        </Typography>
        {review.reply !== '' && (
          <Typography sx={{ mt: 0.5, fontSize: 12.5, color: accent, overflowWrap: 'anywhere' }}>
            {`${tr('Reply')}: ${review.reply}`}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/** Every member review, newest first; a tap sets its status and public reply. */
export function ReviewsScreen() {
  const services = useServices();
  const reviews = useHolder(reviewsProvider);
  const markStale = useMarkStale();
  const { run } = useAction();
  // Serves the list's retry and refresh; moderate does not call it.
  const refresh = () => markStale(reviewsProvider);

  // Opens the form with the review's present status and reply, so saving without a change sends
  // the same values back. The member's own text goes along as the form's note, not as a field, and
  // can't be edited here.
  async function moderate(review: Review) {
    const values = await showFormDialog(
      [
        {
          key: 'status',
          label: tr('Status'),
          kind: FieldKind.choice,
          options: ['published', 'flagged', 'hidden'],
          initial: review.status,
        },
        { key: 'reply', label: tr('Public reply (optional)'), kind: FieldKind.text, initial: review.reply },
      ],
      tr('Moderate review'),
      { note: review.text },
    );
    // A form closed without an answer gives no values, and nothing is sent.
    if (!values) return;
    // Status and reply are sent together, even if just one was changed. String() turns the form's
    // values into the text arguments that moderateReview takes.
    run(() => moderateReview(services, review.id, String(values.status), String(values.reply)), {
      done: tr('Review updated'),
    });
  }

  // The cards keep the order in which the holder delivers them; no sorting happens here. Each is
  // keyed by review id, and its tap handler discards the promise of moderate with void.
  return (
    <PageScaffold title={tr('Reviews')} backTo="/dashboard">
      <AsyncListView
        value={reviews}
        retry={refresh}
        onRefresh={refresh}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('No reviews yet')}
        emptyIcon={RateReviewOutlined}
        builder={(list) => (
          <Box sx={{ pt: 1, pb: '96px' }}>
            {list.map((review) => (
              <ReviewCard key={review.id} review={review} onTap={() => void moderate(review)} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
