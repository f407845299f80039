import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalDrinkOutlined from '@mui/icons-material/LocalDrinkOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import OpacityOutlined from '@mui/icons-material/OpacityOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import SportsBarOutlined from '@mui/icons-material/SportsBarOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WineBarOutlined from '@mui/icons-material/WineBarOutlined';
import { useNavigate } from 'react-router';
import { codeLabel, formatDate, formatKg, formatTime, tr } from '../core';
import { ICON_CONTRAST, KIT, colourRoles, useTextTone, withOpacity } from './kit-colors';
import { statusColor } from './status-color';

/** Separates the parts of a row's title or subtitle. */
export const ROW_JOIN = '  -  ';

/** A date with its time, "Mar 5, 2025, 2:07 PM" or "5 Mar 2025, 14.07"; the empty text without a time. */
export function formatDateTime(time: Date | null | undefined): string {
  if (!time) return '';
  return `${formatDate(time)}, ${formatTime(time)}`;
}

const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  bottle: LocalDrinkOutlined,
  jug: WaterDropOutlined,
  cup: CoffeeOutlined,
  bag: ShoppingBagOutlined,
  box: Inventory2Outlined,
  news: NewspaperOutlined,
  glass: WineBarOutlined,
  can: SportsBarOutlined,
  gear: SettingsOutlined,
  bolt: BoltOutlined,
  drop: OpacityOutlined,
  chip: MemoryOutlined,
  shirt: CheckroomOutlined,
  sprout: SpaOutlined,
  leaf: ParkOutlined,
  gift: CardGiftcardOutlined,
  book: MenuBookOutlined,
};

/** The icon of a material or reward icon key; any other key gives the recycling icon. */
export function iconForKey(key: string): SvgIconComponent {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : RecyclingOutlined;
}

const GROUP_COLOURS: Readonly<Record<string, string>> = {
  plastic: KIT.accent,
  paper: KIT.amber,
  glass: KIT.teal,
  metal: KIT.slate,
};

/** The colour of a material group key; any other group is violet. */
export function materialGroupColor(group: string): string {
  return Object.prototype.hasOwnProperty.call(GROUP_COLOURS, group) ? GROUP_COLOURS[group] : KIT.violet;
}

/** The material group keys, in the order the filters offer them. */
export const MATERIAL_GROUPS = ['plastic', 'paper', 'glass', 'metal', 'other'] as const;

/** The label of a material group key; any other key, the empty one too, is "Other". */
export function materialGroupLabel(group: string): string {
  switch (group) {
    case 'plastic':
      return tr('Plastic');
    case 'paper':
      return tr('Paper');
    case 'glass':
      return tr('Glass');
    case 'metal':
      return tr('Metal');
    default:
      return tr('Other');
  }
}

export interface AppCardProps {
  children: ReactNode;
  /** CSS padding; 16 px on every side when left out */
  padding?: string;
  /** CSS margin; 6 px top and bottom, 16 px left and right when left out */
  margin?: string;
  onTap?: (() => void) | null;
}

/** A card of the theme's elevated style; with `onTap` the whole card is one ripple button. */
export function AppCard({ children, padding = '16px', margin = '6px 16px', onTap }: AppCardProps) {
  return (
    <Card sx={{ m: margin, overflow: 'hidden' }}>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ p: padding }}>
          {children}
        </CardActionArea>
      ) : (
        <Box sx={{ p: padding }}>{children}</Box>
      )}
    </Card>
  );
}

export interface ListRowProps {
  title: string;
  /** an empty subtitle still takes its line; `undefined` takes none */
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * A button at the row's end that does something else than the row's tap; it stands beside the tappable
   * part, so it is not a button inside a button.
   */
  endButton?: ReactNode;
  onTap?: (() => void) | null;
  /** shown under the subtitle */
  extra?: ReactNode;
}

const wrapped = {
  // keeps the two blanks around the "  -  " that joins the parts of a row; every part shows, on as many
  // lines as it takes
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

/** One row of a list: leading view, title and subtitle, trailing view, inside a card. */
export function ListRow({ title, subtitle, leading, trailing, endButton, onTap, extra }: ListRowProps) {
  const roles = colourRoles(useTheme());
  const body = (
    <>
      {leading != null && <Box sx={{ mr: '12px', flexShrink: 0, display: 'flex' }}>{leading}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.35, ...wrapped }}>
          {title}
        </Typography>
        {subtitle != null && (
          <Typography
            sx={{
              mt: '2px',
              fontSize: 12.5,
              lineHeight: 1.35,
              minHeight: '1.35em',
              color: roles.onSurfaceVariant,
              ...wrapped,
            }}
          >
            {subtitle}
          </Typography>
        )}
        {extra}
      </Box>
    </>
  );
  const end = trailing != null && <Box sx={{ ml: '10px', flexShrink: 0, display: 'flex' }}>{trailing}</Box>;
  if (onTap && endButton != null) {
    // the tappable part and the trailing view side by side, so a button there is not inside another button
    return (
      <AppCard padding="0" margin="4px 16px">
        <Box sx={{ display: 'flex', alignItems: 'center', pr: '14px' }}>
          <CardActionArea
            onClick={onTap}
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', p: '12px 0 12px 14px' }}
          >
            {body}
            {end}
          </CardActionArea>
          <Box sx={{ ml: '10px', flexShrink: 0, display: 'flex' }}>{endButton}</Box>
        </Box>
      </AppCard>
    );
  }
  return (
    <AppCard padding="12px 14px" margin="4px 16px" onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {body}
        {end}
        {endButton != null && <Box sx={{ ml: '10px', flexShrink: 0, display: 'flex' }}>{endButton}</Box>}
      </Box>
    </AppCard>
  );
}

export interface StatusPillProps {
  text: string;
  /** the theme's primary colour when left out */
  color?: string | null;
  icon?: SvgIconComponent | null;
}

const PILL_TINT = 0.13;

/** A small rounded label tinted with its colour. */
export function StatusPill({ text, color, icon: Icon }: StatusPillProps) {
  const primary = colourRoles(useTheme()).primary;
  const c = color ?? primary;
  // the pill is tinted with its colour; its text takes the tone of that colour that reads on the tint
  const tone = useTextTone(c, { tint: PILL_TINT });
  return (
    <Box
      component="span"
      data-color={c}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        p: '3px 9px',
        borderRadius: '20px',
        bgcolor: withOpacity(c, PILL_TINT),
      }}
    >
      {Icon && <Icon sx={{ fontSize: 13, color: tone, mr: '4px', flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          color: tone,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.35,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The pill of a status key: its label and its status colour. */
export function StatusChip({ status }: { status: string }) {
  return <StatusPill text={codeLabel(status)} color={statusColor(status)} />;
}

export interface MaterialBadgeProps {
  icon: string;
  group: string;
  size: number;
}

/** A tinted square with a material's icon in its group colour. */
export function MaterialBadge({ icon, group, size }: MaterialBadgeProps) {
  const c = materialGroupColor(group);
  const tone = useTextTone(c, { tint: 0.13, contrast: ICON_CONTRAST });
  const Icon = iconForKey(icon);
  return (
    <Box
      data-testid="material-badge"
      data-color={c}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size / 3}px`,
        bgcolor: withOpacity(c, 0.13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.55, color: tone }} />
    </Box>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string | null;
  action?: (() => void) | null;
  /** CSS padding; 20 px top, 16 px sides, 8 px bottom when left out */
  padding?: string;
}

/** The title of a section with an optional text button at its end. */
export function SectionHeader({
  title,
  actionLabel,
  action,
  padding = '20px 16px 8px 16px',
}: SectionHeaderProps) {
  return (
    <Box sx={{ p: padding, display: 'flex', alignItems: 'center' }}>
      <Typography variant="subtitle1" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
        {title}
      </Typography>
      {actionLabel != null && (
        <Button size="small" onClick={action ?? undefined}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  emphasis?: boolean;
  valueColor?: string | null;
}

/** A label and its value on one line: 4 parts label, 6 parts value aligned to the end. */
export function InfoRow({ label, value, emphasis = false, valueColor }: InfoRowProps) {
  const roles = colourRoles(useTheme());
  const valueTone = useTextTone(valueColor ?? roles.onSurface);
  return (
    <Box sx={{ py: '5px', display: 'flex', alignItems: 'flex-start' }}>
      <Typography sx={{ flex: 4, minWidth: 0, fontSize: 13.5, color: roles.onSurfaceVariant }}>
        {label}
      </Typography>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Typography
        sx={{
          flex: 6,
          minWidth: 0,
          textAlign: 'end',
          fontSize: emphasis ? 16 : 14,
          fontWeight: emphasis ? 800 : 500,
          color: valueTone,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface FilterChipsProps {
  options: readonly string[];
  /** the empty text means all */
  selected: string;
  onSelected: (key: string) => void;
}

/** A scrolling bar of choice chips: "All" and then one per key; keeps no state of its own. */
export function FilterChips({ options, selected, onSelected }: FilterChipsProps) {
  const keys = ['', ...options];
  return (
    <Box
      role="toolbar"
      sx={{
        height: 46,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        px: '12px',
        py: '6px',
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {keys.map((key) => {
        const isSelected = key === selected;
        return (
          <Chip
            key={key || '(all)'}
            size="small"
            label={key === '' ? tr('All') : codeLabel(key)}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            aria-pressed={isSelected}
            onClick={() => onSelected(key)}
            sx={{ px: '4px', flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}

export interface SearchFieldProps {
  hint: string;
  onChanged: (text: string) => void;
}

/** A one-line search field that keeps its own text and reports every change. */
export function SearchField({ hint, onChanged }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: '10px 16px 4px 16px' }}>
      <TextField
        fullWidth
        size="small"
        type="search"
        placeholder={hint}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/** The part of a pickup that its row shows. */
export interface PickupRowData {
  id: number;
  number: string;
  date: Date | null;
  slot: string;
  est_kg: number;
  status: string;
  vehicle: string;
}

export interface PickupRowProps {
  pickup: PickupRowData;
  /** "/pickups" in the member portal */
  basePath: string;
}

/** One pickup of a member: date and slot, number, estimate and vehicle, and its status. */
export function PickupRow({ pickup, basePath }: PickupRowProps) {
  const navigate = useNavigate();
  const c = statusColor(pickup.status);
  const iconTone = useTextTone(c, { tint: 0.14, contrast: ICON_CONTRAST });
  const parts = [pickup.number, tr('about {kg}', { kg: formatKg(pickup.est_kg) })];
  if (pickup.vehicle !== '') parts.push(pickup.vehicle);
  return (
    <ListRow
      title={`${formatDate(pickup.date)}${ROW_JOIN}${pickup.slot}`}
      subtitle={parts.join(ROW_JOIN)}
      leading={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(c, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocalShippingOutlined sx={{ color: iconTone, fontSize: 22 }} />
        </Box>
      }
      trailing={<StatusChip status={pickup.status} />}
      onTap={() => navigate(`${basePath}/${pickup.id}`)}
    />
  );
}
