import { useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import {
  WEIGHTS_EDITOR_MORE,
  amountForWeight,
  formatKg,
  formatMoney,
  kgHundredths,
  roundHalfAwayFromZero,
  tr,
  weighedAmount,
} from '../core';
import { MaterialBadge, iconForKey, materialGroupColor } from './cards';
import { ICON_CONTRAST, KIT, colourRoles, useTextTone, withOpacity } from './kit-colors';
import { readNumber } from './record-form';

/** One weighed or ordered material. */
export interface ItemLine {
  category_id: number;
  kg: number;
}

/** The JSON form of a line, as every request that carries lines sends it. */
export function itemLineJson(line: ItemLine): { category_id: number; kg: number } {
  return { category_id: line.category_id, kg: line.kg };
}

/** The part of a material that the editor needs. */
export interface EditorMaterial {
  id: number;
  name: string;
  group: string;
  icon: string;
  is_active: boolean;
}

/** A weight as its field shows it: no decimals when whole (3), else one decimal (2.8 for 2.75), always ".". */
export function weightText(kg: number): string {
  return Number.isInteger(kg) ? String(kg) : kg.toFixed(1);
}

/**
 * What a line's weight is worth at a price, as the service books it: a weighing's weight rounded to
 * hundredths first, an order's as written. A weight that is no finite number is worth 0.
 */
export function lineAmount(kg: number, price: number, weighed: boolean): number {
  if (!Number.isFinite(kg)) return 0;
  return weighed ? weighedAmount(kg, price) : amountForWeight(kg, price);
}

/** A weight moved by a step: rounded to hundredths (halves away from zero), never below 0, at most `max`. */
export function steppedKg(kg: number, delta: number, max: number | null): number {
  let next = roundHalfAwayFromZero((kg + delta) * 100) / 100;
  if (next < 0) next = 0;
  if (max !== null && next > max) next = max;
  return next;
}

/** The weight a field's text stands for: "," read as ".", 0 when it does not read as a number. */
export function typedKg(text: string): number {
  return readNumber(text) ?? 0;
}

/**
 * Brings the weight fields in line with the lines: drops the fields of materials that have no line any more,
 * and rewrites a field whose text stands for another weight than its line's; a field that does not read as a
 * number is rewritten too, unless its line weighs 0 (so an emptied field stays empty while typing).
 */
export function syncWeightTexts(texts: Map<number, string>, lines: readonly ItemLine[]): void {
  const ids = new Set(lines.map((l) => l.category_id));
  for (const id of [...texts.keys()]) if (!ids.has(id)) texts.delete(id);
  for (const line of lines) {
    const text = texts.get(line.category_id);
    if (text === undefined) continue;
    const read = readNumber(text);
    if (read === line.kg) continue;
    if (read === null && line.kg === 0) continue;
    texts.set(line.category_id, weightText(line.kg));
  }
}

export interface WeightsEditorProps<M extends EditorMaterial> {
  /** the materials that may be used; chips show only the active ones */
  materials: readonly M[];
  /** the caller's list: the editor appends to it, removes from it and changes its lines in place */
  lines: ItemLine[];
  /** called after every change; the caller re-renders (and, for example, asks for a new quote) */
  onChanged: () => void;
  /** what one kilogram is worth on this screen, minor units */
  priceOf?: ((material: M) => number | null) | null;
  /** an upper limit per material, for example the stock on hand */
  maxOf?: ((material: M) => number | null) | null;
  /** what Less, More and a second tap on a chip move, in kg */
  step: number;
  /** a weighing (booked in hundredths of a kg) rather than an order or a sale (booked as written) */
  weighed?: boolean;
}

/** Material chips to add a line, and a row per line with its price, limit, Less, weight, More and Remove. */
export function WeightsEditor<M extends EditorMaterial>(props: WeightsEditorProps<M>) {
  const red = useTextTone(KIT.red, { contrast: ICON_CONTRAST });
  const { materials, lines, onChanged, priceOf, maxOf, step, weighed = false } = props;
  const roles = colourRoles(useTheme());
  // the weight fields' texts by material id: they live as long as the editor
  const texts = useRef(new Map<number, string>()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  syncWeightTexts(texts, lines);

  const materialFor = (line: ItemLine): M | null => materials.find((m) => m.id === line.category_id) ?? null;
  const maxFor = (material: M | null): number | null => (material && maxOf ? maxOf(material) : null);

  const changed = () => {
    redraw();
    onChanged();
  };
  const setKg = (line: ItemLine, delta: number) => {
    line.kg = steppedKg(line.kg, delta, maxFor(materialFor(line)));
    if (texts.has(line.category_id)) texts.set(line.category_id, weightText(line.kg));
    changed();
  };
  const addMaterial = (material: M) => {
    const line = lines.find((l) => l.category_id === material.id);
    if (line) {
      setKg(line, step);
      return;
    }
    lines.push({ category_id: material.id, kg: 1.0 });
    changed();
  };
  const remove = (line: ItemLine) => {
    const at = lines.indexOf(line);
    if (at >= 0) lines.splice(at, 1);
    changed();
  };
  const onKgTyped = (line: ItemLine, text: string) => {
    texts.set(line.category_id, text);
    // kept as typed: the buttons and chips stop at the limit, a typed weight above it is said under the line
    // and left to the service to refuse
    line.kg = typedKg(text);
    changed();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant }}>
        {tr('Tap a material to add it')}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
        {materials
          .filter((m) => m.is_active)
          .map((m) => {
            const Icon = iconForKey(m.icon);
            return (
              <Chip
                key={m.id}
                size="small"
                variant="outlined"
                icon={<Icon sx={{ fontSize: 17, color: `${materialGroupColor(m.group)} !important` }} />}
                label={m.name}
                onClick={() => addMaterial(m)}
                sx={{ fontSize: 12.5 }}
              />
            );
          })}
      </Box>
      <Box sx={{ height: 12 }} />
      {lines.length === 0 && (
        <Box
          sx={{
            p: '18px',
            border: `1px solid ${roles.outlineVariant}`,
            borderRadius: '12px',
            textAlign: 'center',
            color: roles.onSurfaceVariant,
          }}
        >
          <Typography variant="body2">{tr('No items yet. Choose a material above.')}</Typography>
        </Box>
      )}
      {lines.map((line, index) => {
        const material = materialFor(line);
        const price = material && priceOf ? priceOf(material) : null;
        const max = maxFor(material);
        if (!texts.has(line.category_id)) texts.set(line.category_id, weightText(line.kg));
        const name = material?.name ?? '?';
        return (
          <Box
            key={`${line.category_id}-${index}`}
            data-testid="weight-line"
            sx={{
              mb: '8px',
              p: '8px 4px 8px 10px',
              bgcolor: roles.surface,
              border: `1px solid ${withOpacity(roles.outlineVariant, 0.7)}`,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <MaterialBadge icon={material?.icon ?? ''} group={material?.group ?? ''} size={36} />
            <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
              <Typography
                sx={{
                  fontSize: 13.5,
                  fontWeight: 700,
                  lineHeight: 1.3,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {name}
              </Typography>
              {price !== null && (
                <Typography sx={{ fontSize: 12, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
                  {`${formatMoney(price)} / kg  =  ${formatMoney(lineAmount(line.kg, price, weighed))}`}
                </Typography>
              )}
              {max !== null && (
                <Typography sx={{ fontSize: 11.5, color: roles.onSurfaceVariant }}>
                  {tr('Max {kg}', { kg: formatKg(max) })}
                </Typography>
              )}
              {max !== null && line.kg > max && (
                <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: KIT.red }}>
                  {tr('only {kg} in stock', { kg: formatKg(max) })}
                </Typography>
              )}
            </Box>
            <Tooltip title={tr('Less')}>
              <IconButton size="small" aria-label={tr('Less')} onClick={() => setKg(line, -step)}>
                <RemoveCircleOutlineOutlined />
              </IconButton>
            </Tooltip>
            <TextField
              size="small"
              value={texts.get(line.category_id) ?? ''}
              onChange={(e) => onKgTyped(line, e.target.value)}
              sx={{ width: 54, flexShrink: 0 }}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  'aria-label': `${name} kg`,
                  style: { textAlign: 'center', padding: '8px 4px' },
                },
              }}
            />
            <Tooltip title={tr(WEIGHTS_EDITOR_MORE)}>
              <IconButton size="small" aria-label={tr(WEIGHTS_EDITOR_MORE)} onClick={() => setKg(line, step)}>
                <AddCircleOutlineOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('Remove')}>
              <IconButton size="small" aria-label={tr('Remove')} onClick={() => remove(line)}>
                <Close sx={{ color: red }} />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The refusal of the first line whose weight is above 0 but rounds to 0 kg at the hundredth the service
 * books ("PET bottles: the weight is below 0.01 kg"), or null when every line weighs something.
 */
export function tinyLineRefusal(
  lines: readonly ItemLine[],
  nameOf: (categoryId: number) => string,
): string | null {
  for (const line of lines) {
    if (line.kg > 0 && Number.isFinite(line.kg) && kgHundredths(line.kg) === 0) {
      return tr('{name}: the weight is below 0.01 kg', { name: nameOf(line.category_id) });
    }
  }
  return null;
}
