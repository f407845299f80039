/*
 * Shows one tabular report at a time and copies it as CSV. The chosen kind and number of days form
 * the key of a report holder, so changing either one switches the page to another report. The
 * table and the copy button read the same loaded report, which keeps the CSV in step with the rows
 * on screen, though its figures stay raw while the cells are formatted. Columns, their order and
 * their alignment all come from the report's first row through the report-table helpers.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Check from '@mui/icons-material/Check';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import { AsyncListView, PageScaffold, focusRing, useAction } from '../../components';
import { codeLabel, tr } from '../../core';
import { useServices } from '../../data/services-context';
import { type Report } from '../../data';
import { reportProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import {
  isNumberColumn,
  reportCellText,
  reportColumns,
  reportKinds,
  reportPeriods,
  reportToCsv,
} from './report-table';
import { ScrollBody } from '../../components/list-with-fab';

/** The tabular reports of a kind over the last 7, 30 or 90 days, copied as CSV. */
export function ReportsScreen() {
  const services = useServices();
  const markStale = useMarkStale();
  // The starting kind and period must be among reportKinds and reportPeriods, otherwise no chip or
  // toggle would be marked as chosen.
  const [kind, setKind] = useState<string>('categories');
  const [days, setDays] = useState(30);
  // The same pair is used for reading and for the retry below, so a retry marks the report now
  // chosen as stale and not an earlier one.
  const pair = reportProvider({ days, kind });
  const report = useHolder(pair);
  const { busy, run } = useAction();

  const copy = () => {
    // Held in a constant so that the copy uses the report that was loaded at the click, even if
    // another chip is pressed meanwhile. Without data there is nothing to write and no message is
    // shown.
    const loaded = report.data;
    if (!loaded) return;
    run(() => services.clipboard.writeText(reportToCsv(loaded)), {
      done: () => tr('CSV copied to the clipboard'),
    });
  };

  // The span around the copy button is needed because a disabled button fires no mouse events, and
  // the tooltip must listen on an element that does. Both rows of choices have flexShrink 0 so
  // that a short window cannot squash them; the chips scroll sideways instead of wrapping.
  return (
    <PageScaffold
      title={tr('Reports')}
      backTo="/dashboard"
      actions={
        <Tooltip title={tr('Copy as CSV')}>
          <span>
            <IconButton
              color="inherit"
              aria-label={tr('Copy as CSV')}
              disabled={report.data === undefined || busy}
              onClick={copy}
            >
              <ContentCopyOutlined />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          role="toolbar"
          aria-label={tr('Reports')}
          sx={{
            height: 48,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            px: '12px',
            py: '6px',
            boxSizing: 'border-box',
            scrollbarWidth: 'none',
          }}
        >
          {reportKinds.map((k) => (
            <Chip
              key={k}
              label={codeLabel(k)}
              color={k === kind ? 'primary' : 'default'}
              variant={k === kind ? 'filled' : 'outlined'}
              aria-pressed={k === kind}
              onClick={() => setKind(k)}
              sx={{ mx: '4px', flexShrink: 0 }}
            />
          ))}
        </Box>
        <Box sx={{ px: '16px', flexShrink: 0 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={days}
            onChange={(_, value: number | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps one period chosen: pressing 30d while days is 30 changes
              // nothing.
              if (value !== null) setDays(value);
            }}
          >
            {reportPeriods.map((d) => (
              <ToggleButton key={d} value={d} sx={{ textTransform: 'none', gap: '6px' }}>
                {d === days && <Check sx={{ fontSize: 18 }} />}
                {`${d}d`}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <ScrollBody sx={{ display: 'flex', flexDirection: 'column' }}>
          <AsyncListView
            value={report}
            retry={() => markStale(pair)}
            isEmpty={(r) => r.rows.length === 0}
            emptyTitle={tr('No data in this period')}
            emptyIcon={BarChartOutlined}
            builder={(r) => <ReportTable report={r} name={codeLabel(kind)} />}
          />
        </ScrollBody>
      </Box>
    </PageScaffold>
  );
}

/**
 * Shadows at the edges of a box that scrolls sideways, each shown while there is more to that side: the
 * covers in the page's colour scroll with the content and hide a shadow once its edge is reached.
 */
function sidewaysShadows(theme: Theme) {
  // The covers must have exactly the colour of the page behind the table, or they would show up as
  // bands at the edges. The dark theme gets a stronger shade because black stands out less on a
  // dark background.
  const page = theme.palette.background.default;
  const shade = theme.palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.22)';
  // The first layer is painted on top, so the covers must be listed before the shadows. `local`
  // ties a cover to the scrolling content and `scroll` ties a shadow to the box. At the left end
  // the 32px cover, solid for its first 12.8px, lies over the 14px shadow; after scrolling 40px it
  // has moved out of view and the shadow shows. backgroundColor has to follow `background`,
  // because the shorthand resets it.
  return {
    background: [
      `linear-gradient(to right, ${page} 40%, transparent) left / 32px 100% no-repeat local`,
      `linear-gradient(to left, ${page} 40%, transparent) right / 32px 100% no-repeat local`,
      `radial-gradient(farthest-side at 0 50%, ${shade}, transparent) left / 14px 100% no-repeat scroll`,
      `radial-gradient(farthest-side at 100% 50%, ${shade}, transparent) right / 14px 100% no-repeat scroll`,
    ].join(', '),
    backgroundColor: page,
  };
}

/**
 * Reports without rows are caught by isEmpty in the screen, so there is a first row here to take
 * the columns from.
 */
function ReportTable({ report, name }: { report: Report; name: string }) {
  const theme = useTheme();
  const columns = reportColumns(report);
  // Header and body cells share this function, so a heading lines up with its figures. A later row
  // with a text in a number column is still aligned right.
  const align = (key: string) => (isNumberColumn(report, key) ? 'right' : 'left');
  // Rows are keyed by position because the report kinds have different columns and no common id. A
  // row that lacks a column gives an empty cell, since reportCellText turns undefined into an
  // empty text.
  return (
    <Box sx={{ p: '12px' }}>
      {/* a table wider than the phone scrolls sideways, from the keyboard too, and a shadow at an edge
          shows that there is more that way */}
      <Box
        role="region"
        aria-label={name}
        tabIndex={0}
        sx={{ overflowX: 'auto', ...sidewaysShadows(theme), ...focusRing }}
      >
        <Table size="small" sx={{ '& td, & th': { whiteSpace: 'nowrap' } }}>
          <TableHead>
            <TableRow>
              {columns.map((key) => (
                <TableCell key={key} align={align(key)} sx={{ fontWeight: 800 }}>
                  {codeLabel(key)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {report.rows.map((row, i) => (
              <TableRow key={i}>
                {columns.map((key) => (
                  <TableCell key={key} align={align(key)}>
                    {reportCellText(key, row[key])}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}
