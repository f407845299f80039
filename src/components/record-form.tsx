import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AMOUNT_PROBLEMS, codeLabel, currencySymbol, currentCurrencyCode, readAmount, tr } from '../core';
import { showAppSheet } from './app-sheet';
import { KIT, colourRoles, useTextTone } from './kit-colors';

export { AppSheetHost, showAppSheet } from './app-sheet';

// ---------------------------------------------------------------------------------------------------------
// Record form

/** The kind of one form field: its input and the type of its value in the result. */
export const FieldKind = {
  text: 'text',
  number: 'number',
  money: 'money',
  choice: 'choice',
  toggle: 'toggle',
  multiline: 'multiline',
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** One field of the record form. */
export interface FormFieldSpec {
  /** the key of the value in the result */
  key: string;
  /** the input's label and the {field} of the error messages; translated by the caller */
  label: string;
  kind: FieldKind;
  /** a text, a number (money: minor units), a bool or a choice's code word; none for an empty field */
  initial?: unknown;
  /** the code words of a choice */
  options?: readonly string[];
  /** an empty text, number or money field is refused */
  required?: boolean;
  hint?: string | null;
  /** hide the typed characters (passwords) */
  obscure?: boolean;
  /**
   * A rule of the field's own, asked after the field was read: the refusal shown under the field (already
   * translated), or null when the value is accepted.
   */
  check?: (value: FormValue) => string | null;
  /** shown greyed out and not editable; its value is left out of the result */
  readOnly?: boolean;
}

/** A value of the result: text and multiline give text, number a real, money minor units, choice its code word, toggle a bool. */
export type FormValue = string | number | boolean;
export type FormResult = Record<string, FormValue>;

const isTextKind = (kind: FieldKind) =>
  kind === 'text' || kind === 'multiline' || kind === 'number' || kind === 'money';

/** The text a text, multiline or number field opens with. */
export function initialText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The text a money field opens with: whole Rupiah without grouping (15000), else major units with 2 decimals (12.50). */
export function initialMoneyText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const minor = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(minor)) return '';
  return currentCurrencyCode === 'IDR' ? String(Math.round(minor)) : (Math.round(minor) / 100).toFixed(2);
}

/** The value a choice holds at opening: the initial value when it is one of the options, else the first option. */
export function initialChoice(value: unknown, options: readonly string[]): string {
  if (typeof value === 'string' && options.includes(value)) return value;
  return options[0] ?? '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed number ("," read as "."), or null when the text is not a decimal number. */
export function readNumber(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  return DECIMAL.test(t) ? Number(t) : null;
}

/** Digits with "." and "," only, at least one digit. */
const MONEY_CHARACTERS = /^[\d.,]*\d[\d.,]*$/;

/**
 * A typed amount in major units of the current currency as minor units (a leading "-" makes it negative), or
 * the refusal (untranslated, with {field}): a text that is no amount, or one that `readAmount` would misread
 * (Rupiah with decimals, dollars with more than two).
 */
export function readMoney(text: string): { amount: number } | { problem: string } {
  const t = text.trim();
  const negative = t.startsWith('-');
  const body = negative ? t.slice(1).trim() : t;
  if (!MONEY_CHARACTERS.test(body)) return { problem: '{field} must be a number' };
  const reading = readAmount(body);
  if ('problem' in reading) {
    // a text that reads as no amount at all is refused as any number field refuses it
    const unreadable =
      reading.problem === AMOUNT_PROBLEMS.dollarForm || reading.problem === AMOUNT_PROBLEMS.rupiahForm;
    return { problem: unreadable ? '{field} must be a number' : reading.problem };
  }
  return { amount: negative && reading.amount !== 0 ? -reading.amount : reading.amount };
}

interface Refusal {
  key: string;
  message: string;
}

/**
 * The result of a filled form, field by field in order; the first field that is refused stops it with its
 * message (translated, {field} being its label).
 */
export function collectForm(
  fields: readonly FormFieldSpec[],
  texts: Readonly<Record<string, string>>,
  values: Readonly<Record<string, FormValue>>,
): { result: FormResult } | { refusal: Refusal } {
  const result: FormResult = {};
  const refuse = (field: FormFieldSpec, message: string) => ({
    refusal: { key: field.key, message: tr(message, { field: field.label }) },
  });
  for (const field of fields) {
    if (field.readOnly) continue;
    const refused = readField(field, texts, values, result);
    if (refused !== null) return refuse(field, refused);
    const own = field.check?.(result[field.key]) ?? null;
    if (own !== null) return { refusal: { key: field.key, message: own } };
  }
  return { result };
}

/** Reads one field into the result; the untranslated refusal, or null when the field is read. */
function readField(
  field: FormFieldSpec,
  texts: Readonly<Record<string, string>>,
  values: Readonly<Record<string, FormValue>>,
  result: FormResult,
): string | null {
  if (field.kind === 'choice' || field.kind === 'toggle') {
    result[field.key] = values[field.key];
    return null;
  }
  const text = (texts[field.key] ?? '').trim();
  if (field.required && text === '') return '{field} is required';
  if (field.kind === 'text' || field.kind === 'multiline') {
    result[field.key] = text;
  } else if (text === '') {
    result[field.key] = 0;
  } else if (field.kind === 'number') {
    const n = readNumber(text);
    if (n === null) return '{field} must be a number';
    result[field.key] = n;
  } else {
    const money = readMoney(text);
    if ('problem' in money) return money.problem;
    result[field.key] = money.amount;
  }
  return null;
}

export interface FormDialogProps {
  /** shown unchanged */
  title: string;
  /** translated inside; "Save" when left out */
  saveLabel?: string;
  /** shown unchanged under the title */
  note?: string | null;
  fields: readonly FormFieldSpec[];
  /** receives the result when Save succeeds */
  onSave: (result: FormResult) => void;
}

/** The content of the record form's sheet: title, note, one input per field, the error and Save. */
export function FormDialog({ title, saveLabel = 'Save', note, fields, onSave }: FormDialogProps) {
  const red = useTextTone(KIT.red);
  const roles = colourRoles(useTheme());
  const [texts, setTexts] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const f of fields) {
      if (isTextKind(f.kind))
        start[f.key] = f.kind === 'money' ? initialMoneyText(f.initial) : initialText(f.initial);
    }
    return start;
  });
  const [values, setValues] = useState<Record<string, FormValue>>(() => {
    const start: Record<string, FormValue> = {};
    for (const f of fields) {
      if (f.kind === 'toggle') start[f.key] = f.initial === true;
      if (f.kind === 'choice') start[f.key] = initialChoice(f.initial, f.options ?? []);
    }
    return start;
  });
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  const save = () => {
    const outcome = collectForm(fields, texts, values);
    if ('refusal' in outcome) {
      setRefusal(outcome.refusal);
      return;
    }
    onSave(outcome.result);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
      sx={{ px: '20px', pb: '20px', pt: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {note != null && (
        // the note keeps its line breaks: a conversation shows one message a paragraph
        <Typography
          sx={{ mt: '4px', color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {note}
        </Typography>
      )}
      <Box sx={{ height: 14 }} />
      {fields.map((f) => {
        const invalid = refusal?.key === f.key;
        const fieldId = `form-field-${f.key}`;
        let input: ReactNode;
        if (f.kind === 'choice') {
          // the stored value is always one of the options (or empty without options): it is what Save returns
          const options = f.options ?? [];
          input = (
            <TextField
              select
              fullWidth
              disabled={f.readOnly}
              id={fieldId}
              label={f.label}
              value={String(values[f.key] ?? '')}
              onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
            >
              {options.map((o) => (
                <MenuItem key={o} value={o}>
                  {codeLabel(o)}
                </MenuItem>
              ))}
            </TextField>
          );
        } else if (f.kind === 'toggle') {
          input = (
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                cursor: 'pointer',
              }}
            >
              <Typography>{f.label}</Typography>
              <Switch
                disabled={f.readOnly}
                checked={values[f.key] === true}
                onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.checked }))}
              />
            </Box>
          );
        } else {
          const multiline = f.kind === 'multiline';
          const numeric = f.kind === 'number' || f.kind === 'money';
          input = (
            <TextField
              fullWidth
              disabled={f.readOnly}
              id={fieldId}
              label={f.label}
              placeholder={f.hint ?? undefined}
              type={f.obscure ? 'password' : 'text'}
              multiline={multiline}
              minRows={multiline ? 3 : undefined}
              maxRows={multiline ? 6 : undefined}
              value={texts[f.key] ?? ''}
              error={invalid}
              helperText={invalid ? refusal?.message : undefined}
              onChange={(e) => setTexts((t) => ({ ...t, [f.key]: e.target.value }))}
              slotProps={{
                // with a hint the label sits above the input at once, so the hint shows in the empty field
                inputLabel: f.hint ? { shrink: true } : undefined,
                htmlInput: numeric ? { inputMode: 'decimal' } : undefined,
                input:
                  f.kind === 'money'
                    ? { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> }
                    : undefined,
              }}
            />
          );
        }
        return (
          <Box key={f.key} sx={{ mb: '12px' }}>
            {input}
          </Box>
        );
      })}
      {refusal && (
        <Typography role="alert" sx={{ color: red, fontWeight: 600, mb: '10px' }}>
          {refusal.message}
        </Typography>
      )}
      <Button type="submit" variant="contained" disableElevation size="large">
        {tr(saveLabel)}
      </Button>
    </Box>
  );
}

export interface ShowFormDialogOptions {
  saveLabel?: string;
  note?: string | null;
}

/** Opens the record form in a bottom sheet; resolves with the entered values, or null when it was dismissed. */
export function showFormDialog(
  fields: readonly FormFieldSpec[],
  title: string,
  { saveLabel = 'Save', note = null }: ShowFormDialogOptions = {},
): Promise<FormResult | null> {
  return showAppSheet<FormResult>((close) => (
    <FormDialog title={title} saveLabel={saveLabel} note={note} fields={fields} onSave={close} />
  ));
}
