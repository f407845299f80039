/*
 * Shows the member's invite code with the reward for both sides, and copies a ready invite
 * message. One referral record feeds the whole screen: the bonus sentence, the code, the two tiles
 * and the message. The brand name in the message comes from the app title, and the clipboard from
 * the services, which lets a test read back what was written.
 */
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  AppCard,
  AsyncListView,
  KIT,
  MetricTile,
  PageScaffold,
  useAction,
  useTextTone,
  LARGE_TEXT_CONTRAST,
} from '../../components';
import { formatMoney, formatNumber, tr } from '../../core';
import { useAppTitle } from '../../data/business-profile';
import { referralProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useServices } from '../../data/services-context';

/** The member's invite code, what a friend brings, how many joined, and the invite message to copy. */
export function InviteFriendsScreen() {
  // The weaker contrast for large text is enough because this tone colours the 28 pixel code, its
  // thick border and the big icon. Smaller text in violet would need the stricter default.
  const violet = useTextTone(KIT.violet, { contrast: LARGE_TEXT_CONTRAST });
  const services = useServices();
  const referral = useHolder(referralProvider);
  const markStale = useMarkStale();
  const brand = useAppTitle();
  const { run } = useAction();

  // The code is passed in by the builder, since the referral record is available only there. The
  // message is translated with both values filled in before the copy starts: code "AB12" gives
  // "with my code AB12" in English.
  function copyInvite(code: string) {
    const message = tr('Join {brand} with my code {code} and we both get a bonus.', { brand, code });
    // The write is handed over as a function, so run starts it itself and can tie the "copied"
    // notice to it.
    run(() => services.clipboard.writeText(message), { done: tr('Invite message copied') });
  }

  // The values are formatted by their kind: the bonus as money, the friends and points as plain
  // numbers. The points get a "+" in front, so 50 shows as "+50", while no friends shows as "0".
  // The code is printed as served, and the same value goes to the copy button, so what is seen and
  // what is sent agree.
  return (
    <PageScaffold title={tr('Invite friends')} backTo="/">
      <AsyncListView
        value={referral}
        retry={() => markStale(referralProvider)}
        builder={(info) => (
          <Box sx={{ p: 2 }}>
            <AppCard margin="0">
              <Box
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
              >
                <GroupAddOutlined sx={{ fontSize: 44, color: violet }} />
                <Typography sx={{ mt: 1 }}>
                  {tr('You and your friend both get {amount} when they join with your code.', {
                    amount: formatMoney(info.bonus_per_friend),
                  })}
                </Typography>
                <Box
                  sx={{
                    mt: '14px',
                    px: 3,
                    py: 1.5,
                    border: `2px solid ${violet}`,
                    borderRadius: '14px',
                  }}
                >
                  <Typography
                    data-testid="invite-code"
                    sx={{ fontSize: 28, fontWeight: 900, color: violet, letterSpacing: '4px' }}
                  >
                    {info.code}
                  </Typography>
                </Box>
                <Button
                  variant="contained"
                  startIcon={<ContentCopyOutlined />}
                  sx={{ mt: '14px' }}
                  onClick={() => copyInvite(info.code)}
                >
                  {tr('Copy invite message')}
                </Button>
              </Box>
            </AppCard>
            <Box sx={{ display: 'flex', gap: 1.25, mt: 1.25 }}>
              <MetricTile
                label={tr('Friends joined')}
                value={formatNumber(info.friends)}
                icon={GroupOutlined}
                color={KIT.violet}
              />
              <MetricTile
                label={tr('Points per friend')}
                value={`+${formatNumber(info.points_per_friend)}`}
                icon={StarsOutlined}
                color={KIT.gold}
              />
            </Box>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
