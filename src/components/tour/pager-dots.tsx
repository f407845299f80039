/*
 * Draws the position in a paged sequence as plain boxes without state of its own; each box keeps
 * its index as key, so a new position animates widths and colours in place.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colourRoles } from '../kit-colors';

/** Dots of a pager: the current one long and in the brand colour, the others short and grey. */
export function PagerDots({
  count,
  current,
  long,
  short,
}: {
  count: number;
  /**
   * Counted from 0; a value outside 0 to `count` - 1 leaves every dot short.
   */
  current: number;
  long: number;
  /**
   * Height of every dot, and width of those that are not current.
   */
  short: number;
}) {
  const theme = useTheme();
  const roles = colourRoles(theme);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid={i === current ? 'dot-current' : 'dot'}
          sx={{
            height: short,
            width: i === current ? long : short,
            borderRadius: short / 2,
            backgroundColor: i === current ? roles.primary : roles.outlineVariant,
            transition: 'width 200ms ease, background-color 200ms ease',
          }}
        />
      ))}
    </Box>
  );
}
