/*
 * Lets the user choose language and appearance and watch the guided tour again. A chosen theme
 * goes to the settings service, and the radio group follows the settings state rather than a copy
 * kept here. The tour takes its steps from the session's user at the moment of the tap, and its
 * dialog is rendered at the end of the page. None of this requires a signed-in user.
 */
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import TourOutlined from '@mui/icons-material/TourOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useServices, useSettings } from '../../data/services-context';
import { tourStepsFor, useGuidedTour } from '../../components/tour';
import { LanguageToggle } from '../../components/language-toggle';
import { tr } from '../../core';
import { THEME_MODES, type ThemeMode } from '../../data/settings';
import { PageScaffold } from '../../components/page-scaffold';
import { useBackToAccountMenu } from './back-to-menu';

/**
 * The default branch covers "system", and with it any mode that might be added without a label of
 * its own.
 */
function themeModeLabel(mode: ThemeMode): string {
  switch (mode) {
    case 'light':
      return tr('Light');
    case 'dark':
      return tr('Dark');
    default:
      return tr('Follow the device');
  }
}

/** Language, appearance and the replay of the guided tour; everything shown is the stored settings. */
export function SettingsScreen() {
  const back = useBackToAccountMenu();
  const services = useServices();
  const themeMode = useSettings((s) => s.themeMode);
  // Both parts are needed: the function starts the tour, and tourDialog must stay in the rendered
  // output for it to be seen.
  const { showGuidedTour, tourDialog } = useGuidedTour();

  const chooseTheme = (value: string) => {
    // The radio group hands over a plain string; the lookup turns it into a ThemeMode without a
    // cast. A value outside the list becomes "system".
    const mode = THEME_MODES.find((m) => m === value) ?? 'system';
    // Nothing waits for the write, and the catch keeps a failed one from surfacing as an unhandled
    // rejection.
    void services.settings.setThemeMode(mode).catch(() => undefined);
  };

  // the steps of the user's role, not of the chosen view; the stored done flag stays as it is
  const replayTour = () => {
    // Read when tapped and not subscribed to, since nothing on the page displays the role. Without
    // a user the member's steps are used.
    const role = services.session.state.user?.role ?? 'member';
    void showGuidedTour(tourStepsFor(role));
  };

  // A radio that is already checked fires no change event, so its click handler passes the choice
  // on instead. The comparison avoids a double call: with "dark" stored, a click on Dark goes
  // through onClick alone, and a click on Light through onChange alone. The wide right padding of
  // the language row keeps its text clear of the toggle.
  return (
    <PageScaffold title={tr('Settings')} onBack={back}>
      <List disablePadding component="div">
        <ListItem component="div" secondaryAction={<LanguageToggle />} sx={{ pr: '128px' }}>
          <ListItemIcon>
            <LanguageOutlined />
          </ListItemIcon>
          <ListItemText
            primary={tr('Language')}
            secondary={tr('Switching also switches the brand, currency and sample data.')}
          />
        </ListItem>
        <Divider />
        <Box sx={{ px: 2.5, pt: 2 }}>
          <Typography component="h2" id="appearance-title" sx={{ fontWeight: 700 }}>
            {tr('Appearance')}
          </Typography>
          <RadioGroup
            aria-labelledby="appearance-title"
            value={themeMode}
            onChange={(_event, value) => chooseTheme(value)}
            sx={{ py: 1 }}
          >
            {THEME_MODES.map((mode) => (
              <FormControlLabel
                key={mode}
                value={mode}
                control={<Radio onClick={() => mode === themeMode && chooseTheme(mode)} />}
                label={themeModeLabel(mode)}
              />
            ))}
          </RadioGroup>
        </Box>
        <Divider />
        <ListItemButton onClick={replayTour}>
          <ListItemIcon>
            <TourOutlined />
          </ListItemIcon>
          <ListItemText primary={tr('Replay the guided tour')} />
        </ListItemButton>
      </List>
      {tourDialog}
    </PageScaffold>
  );
}
