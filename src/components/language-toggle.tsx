import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useServices, useLanguageCode } from '../data/services-context';
import type { AppLanguage } from '../core';
import { APP_LANGUAGES, languageSwitchToast, switchLanguage } from '../data/settings';
import { showSnack, type SnackPlacement } from './snack';

/** The two language pills, "ID" then "EN", the current one filled and bold. */
export function LanguageToggle({
  onDark = false,
  toastAt = 'bottom',
}: {
  onDark?: boolean;
  /** Where the toast of a switch shows: "top" on a page whose own buttons fill the bottom. */
  toastAt?: SnackPlacement;
}) {
  const services = useServices();
  const current = useLanguageCode();
  const theme = useTheme();
  const color = onDark ? '#FFFFFF' : theme.palette.text.primary;

  const choose = (language: AppLanguage) => {
    // a failed write shows no toast; the setting has changed all the same
    switchLanguage(services.settings, language, language === current).then(
      (switched) => switched && showSnack(languageSwitchToast(language), { placement: toastAt }),
      () => undefined,
    );
  };

  return (
    <Box
      role="group"
      sx={{
        display: 'inline-flex',
        border: `1px solid ${alpha(color, 0.4)}`,
        borderRadius: '18px',
      }}
    >
      {APP_LANGUAGES.map((language) => {
        const selected = language === current;
        return (
          <ButtonBase
            key={language}
            onClick={() => choose(language)}
            aria-pressed={selected}
            sx={{
              minWidth: 40,
              minHeight: 32,
              px: '10px',
              borderRadius: '16px',
              backgroundColor: selected ? alpha(color, 0.22) : 'transparent',
              color,
              fontSize: 13,
              fontWeight: selected ? 800 : 500,
            }}
          >
            {language.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
