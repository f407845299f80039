/*
 * Shows the security settings of the signed-in user and carries out their changes. The two
 * exported functions do the work: they call the auth repository, update the session's user and
 * report by toast. The screen holds no state of its own; it reads the user from the session, so
 * both the switch and the deletion row change when a function has refreshed that user. With nobody
 * signed in the page stays empty below its title.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { PageScaffold } from '../../components/page-scaffold';
import { useServices, useSession } from '../../data/services-context';
import { confirmAction } from '../../components/confirm';
import { showSnack } from '../../components/snack';
import { ERROR_RED } from '../../components/status-color';
import { useTextTone } from '../../components/kit-colors';
import { tr } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import type { AppServices } from '../../data/services';
import { useBackToAccountMenu } from './back-to-menu';

/** Switches two-factor sign-in; the switch follows the session's user, so it moves once the answer is in. */
export async function toggleTwoFactor(services: AppServices, enabled: boolean): Promise<void> {
  try {
    // The repository answers with the updated user, and storing it is what moves the switch. If
    // the call fails, the next line is skipped: a switch that was off and is tapped on stays off,
    // and the error toast explains why.
    const user = await services.authRepository.setTwoFactor(enabled);
    services.session.setUser(user);
    showSnack(enabled ? tr('Two-factor sign-in is on') : tr('Two-factor sign-in is off'));
  } catch (error) {
    showSnack(apiErrorMessage(error), { error: true });
  }
}

/** Asks, then requests the deletion and reloads the user, whose flag then marks the request as received. */
export async function requestDeletion(services: AppServices): Promise<void> {
  // The promise settles when the dialog is answered; nothing has been sent up to then.
  const confirmed = await confirmAction(tr('Request account deletion?'), 'Request', {
    message: tr('An administrator reviews the request and removes your personal data.'),
    destructive: true,
  });
  // A declined dialog ends here silently, without a toast.
  if (!confirmed) return;
  try {
    await services.authRepository.requestDeletion();
  } catch (error) {
    showSnack(apiErrorMessage(error), { error: true });
    // Leaving here keeps the success toast below from following the error toast.
    return;
  }
  // Unlike the two-factor call, the request's result is not used as a user, so the record is
  // fetched anew. It comes before the toast, so the row already shows the request as received when
  // the toast appears.
  await services.session.reloadUser();
  showSnack(tr('Deletion requested'));
}

/** Two-factor sign-in and the request to delete the account. */
export function SecurityScreen() {
  const red = useTextTone(ERROR_RED);
  const back = useBackToAccountMenu();
  const services = useServices();
  // Subscribes to the session, so a setUser or a reload from the functions above renders the page
  // again.
  const user = useSession((s) => s.user);

  return (
    <PageScaffold title={tr('Security')} onBack={back}>
      {user && (
        <Box sx={{ py: 1 }}>
          <List disablePadding component="div">
            <ListItem
              component="div"
              secondaryAction={
                <Switch
                  edge="end"
                  checked={user.twoFactorEnabled}
                  onChange={(_e, checked) => void toggleTwoFactor(services, checked)}
                  slotProps={{ input: { 'aria-label': tr('Two-factor sign-in') } }}
                />
              }
            >
              <ListItemIcon>
                <ShieldOutlined color="primary" />
              </ListItemIcon>
              <ListItemText
                primary={tr('Two-factor sign-in')}
                secondary={tr('Ask for a one-time code after the password.')}
              />
            </ListItem>
            <Divider component="li" />
            <ListItemButton
              disableRipple={user.deletionRequested}
              aria-disabled={user.deletionRequested}
              onClick={() => {
                // aria-disabled only announces the state and does not stop clicks, so this test is
                // what prevents a second request. The row stays focusable, and its text about the
                // received request can still be reached.
                if (!user.deletionRequested) void requestDeletion(services);
              }}
            >
              <ListItemIcon>
                <DeleteOutlined sx={{ color: red }} />
              </ListItemIcon>
              <ListItemText
                primary={tr('Request account deletion')}
                slotProps={{ primary: { sx: { color: red } } }}
                secondary={
                  user.deletionRequested
                    ? tr('Request received. An administrator will review it.')
                    : tr('Your personal data is removed; weighing records stay on the books.')
                }
              />
            </ListItemButton>
          </List>
        </Box>
      )}
    </PageScaffold>
  );
}
