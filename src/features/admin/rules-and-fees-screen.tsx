/*
 * Lists the business rules and edits them one at a time in a sheet. The rule's key decides
 * everything about its handling: whether it counts as money, how it is labelled, how it is listed
 * and how its text is read back. A tap hands key and value to RuleForm, which turns the value into
 * text, checks that text on submit and sends the single rule to updateRules. Refusals from the
 * local check and from the service end up in the same place, under the field.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  AsyncListView,
  FieldKind,
  ListRow,
  PageScaffold,
  showAppSheet,
  showSnack,
  type FormFieldSpec,
} from '../../components';
import { collectForm, initialMoneyText, initialText } from '../../components/record-form';
import { currencySymbol, currentCurrencyCode, formatMoney, formatNumber, tr } from '../../core';
import { apiErrorMessage } from '../../data';
import { useServices } from '../../data/services-context';
import { rulesProvider, updateRules } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { FAB_ROOM } from '../../components/list-with-fab';
import { MutedLine } from './page-parts';

/** Rules that are amounts in minor units of the current currency. */
const MONEY_RULES = new Set([
  'min_withdrawal',
  'bank_fee',
  'pickup_fee',
  'daily_withdrawal_limit',
  'referral_bonus',
]);

/**
 * English source texts, passed through tr when shown. A rule missing here is still listed and can
 * be edited, under its raw key.
 */
const RULE_LABELS: Readonly<Record<string, string>> = {
  min_withdrawal: 'Minimum withdrawal',
  bank_fee: 'Bank transfer fee',
  conversion_bonus_pct: 'Conversion bonus (%)',
  pickup_min_kg: 'Pickup minimum (kg)',
  pickup_free_kg: 'Free pickup from (kg)',
  pickup_fee: 'Pickup fee below the free weight',
  slot_capacity: 'Pickups per vehicle per slot',
  daily_withdrawal_limit: 'Daily withdrawal limit',
  points_per_kg: 'Points per kg',
  referral_bonus: 'Referral bonus',
  referral_points: 'Referral points',
  co2_per_tree: 'CO2 per tree (kg)',
  tier_silver: 'Silver from (kg)',
  tier_gold: 'Gold from (kg)',
  tier_platinum: 'Platinum from (kg)',
  bonus_silver: 'Silver bonus (%)',
  bonus_gold: 'Gold bonus (%)',
  bonus_platinum: 'Platinum bonus (%)',
};

/**
 * The list text, the form's field kind, its starting text and its currency sign all follow this
 * one answer, so a new amount rule has to be added to MONEY_RULES to be treated as money
 * throughout.
 */
export function isMoneyRule(key: string): boolean {
  return MONEY_RULES.has(key);
}

/** A rule's label in the current language; an unknown key shows as itself. */
export function ruleLabel(key: string): string {
  return tr(RULE_LABELS[key] ?? key);
}

/** A rule's value as listed: money as currency text, any other rule as a whole number. */
export function ruleValueText(key: string, value: number): string {
  // Money is rounded to a whole minor unit before formatting, so 200 reads $2.00 in dollars. Other
  // rules are rounded for display alone: 2.5 is listed as 3, while the tap still passes 2.5 to the
  // form.
  return isMoneyRule(key) ? formatMoney(Math.round(value)) : formatNumber(value);
}

/** The business rules as numbers; a tap changes one. */
export function RulesAndFeesScreen() {
  const markStale = useMarkStale();
  const rules = useHolder(rulesProvider);
  // Rows follow the order of the entries in the loaded map. The bottom padding reserves FAB_ROOM
  // pixels below the last row.
  return (
    <PageScaffold title={tr('Rules and fees')} backTo="/dashboard">
      <AsyncListView
        value={rules}
        retry={() => markStale(rulesProvider)}
        builder={(map) => (
          <Box sx={{ pb: `${FAB_ROOM}px` }}>
            <MutedLine padding="16px">
              {tr('Tap a rule to change it. Money values are in {cur}.', { cur: currentCurrencyCode })}
            </MutedLine>
            {Object.entries(map).map(([key, value]) => (
              <ListRow
                key={key}
                title={ruleLabel(key)}
                trailing={
                  <Typography sx={{ fontSize: 16, fontWeight: 900 }}>{ruleValueText(key, value)}</Typography>
                }
                onTap={() => void editRule(key, value)}
              />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}

/**
 * The promise settles when the sheet closes. The list ignores its result, since RuleForm does the
 * saving itself.
 */
function editRule(key: string, value: number): Promise<unknown> {
  return showAppSheet<true>((close) => <RuleForm ruleKey={key} value={value} onSaved={() => close(true)} />);
}

/**
 * The edit sheet of one rule. It stays open while the value is saved, so that a value the service refuses
 * shows its reason under the field and can be corrected; it closes once the service took the value.
 */
function RuleForm({ ruleKey, value, onSaved }: { ruleKey: string; value: number; onSaved: () => void }) {
  const services = useServices();
  const money = isMoneyRule(ruleKey);
  // Describes the one input to collectForm. The key "v" must match the key of the text passed in
  // and of the result read in save.
  const field: FormFieldSpec = {
    key: 'v',
    label: tr('Value'),
    kind: money ? FieldKind.money : FieldKind.number,
    required: true,
  };
  // The starting text is computed on the first render only, so a later render can't overwrite what
  // has been typed.
  const [text, setText] = useState(() => (money ? initialMoneyText(Math.round(value)) : initialText(value)));
  // Null means no error. Any other value marks the field as wrong and is shown as its helper text;
  // typing does not clear it, the next accepted submit does.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = () => {
    // Drops a submit that arrives while a save is still running.
    if (busy) return;
    // Checks the typed text and converts it by the field's kind. In dollars "3" comes back as 300
    // minor units, while an empty field or "abc" comes back as a refusal.
    const outcome = collectForm([field], { v: text }, {});
    if ('refusal' in outcome) {
      setRefusal(outcome.refusal.message);
      return;
    }
    // Set after the local check, so a refusal by the form never leaves the button disabled.
    setBusy(true);
    setRefusal(null);
    // The computed key sends just this rule. Success and failure are two arguments of one then, so
    // an error thrown in the success handler would not be shown as a refusal by the service.
    updateRules(services, { [ruleKey]: Number(outcome.result.v) }).then(
      () => {
        showSnack(tr('Rule saved'));
        // Closes the sheet. Busy stays set, so the form can't be sent again on its way out.
        onSaved();
      },
      (error: unknown) => {
        // Enables the button again for a corrected value; the typed text is kept.
        setBusy(false);
        setRefusal(apiErrorMessage(error));
      },
    );
  };

  // A real form lets the Enter key and the button share one path through save. With noValidate the
  // browser's own checks stay out of the way, and messages come from the refusal state.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
      sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column' }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {ruleLabel(ruleKey)}
      </Typography>
      <Box sx={{ height: 14 }} />
      <TextField
        fullWidth
        id="rule-value"
        label={field.label}
        value={text}
        error={refusal !== null}
        helperText={refusal ?? undefined}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: money
            ? { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> }
            : undefined,
        }}
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        size="large"
        disabled={busy}
        sx={{ mt: '12px' }}
      >
        {tr('Save')}
      </Button>
    </Box>
  );
}
