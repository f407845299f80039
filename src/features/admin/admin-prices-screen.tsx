/*
 * Lets an admin look through the material catalogue and change its prices, with separate forms for
 * editing one material, adding one and repricing by percent. The field builders only describe
 * forms; the screen passes them to showFormDialog, stops when no result comes back, completes the
 * body where the form lacks fields, and hands the write to useAction. The list is read from
 * adminCategoriesProvider through useHolder, and marking that provider stale is how the screen
 * asks for a fresh list. The percent and add buttons are both wrapped in UnlessListFailed with the
 * state of that same list.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  AsyncListView,
  FieldKind,
  ListRow,
  MATERIAL_GROUPS,
  MaterialBadge,
  PageScaffold,
  ROW_JOIN,
  materialGroupLabel,
  showFormDialog,
  useAction,
  type FormFieldSpec,
} from '../../components';
import { formatMoney, tr } from '../../core';
import {
  adminCategoriesProvider,
  bulkPriceChange,
  createCategory,
  updateCategory,
} from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { Category } from '../../data/records';
import { useServices } from '../../data/services-context';
import { ScrollBody, UnlessListFailed, WideFab } from '../../components/list-with-fab';

/** The edit form of a material; the partner price starts at the member price when it has none. */
export function editMaterialFields(m: Category): FormFieldSpec[] {
  // The fallback on the partner price replaces a missing value only: with a price of 3000 and no
  // buyer_price the field starts at 3000, while a stored 0 stays 0. The keys end up as keys of the
  // update body, because `edit` spreads the form result straight into it.
  return [
    { key: 'name', label: tr('Name'), kind: FieldKind.text, initial: m.name, required: true },
    {
      key: 'price',
      label: tr('Member price per kg'),
      kind: FieldKind.money,
      initial: m.price,
      required: true,
    },
    {
      key: 'buyer_price',
      label: tr('Partner price per kg'),
      kind: FieldKind.money,
      initial: m.buyer_price ?? m.price,
      required: true,
    },
    { key: 'co2_per_kg', label: tr('CO2 per kg'), kind: FieldKind.number, initial: m.co2_per_kg },
    { key: 'tip', label: tr('Preparation tip'), kind: FieldKind.text, initial: m.tip },
    { key: 'is_active', label: tr('Accepted'), kind: FieldKind.toggle, initial: m.is_active },
  ];
}

/**
 * Covers part of a new material; `add` supplies icon, min_kg, tip and is_active afterwards. Should
 * one of those become a field here, its constant must leave `add`, since the constants follow the
 * spread and would overwrite what was typed.
 */
function newMaterialFields(): FormFieldSpec[] {
  return [
    { key: 'code', label: tr('Code'), kind: FieldKind.text, required: true, hint: 'tin' },
    { key: 'name', label: tr('Name'), kind: FieldKind.text, required: true },
    {
      key: 'group',
      label: tr('Group'),
      kind: FieldKind.choice,
      options: MATERIAL_GROUPS,
      initial: 'plastic',
    },
    { key: 'price', label: tr('Member price per kg'), kind: FieldKind.money, required: true },
    { key: 'buyer_price', label: tr('Partner price per kg'), kind: FieldKind.money, required: true },
    { key: 'co2_per_kg', label: tr('CO2 per kg'), kind: FieldKind.number, initial: 1 },
  ];
}

/**
 * The result comes back under these keys, and `changeByPercent` reads `percent` and `group` by
 * name, so a renamed key has to change in both places.
 */
function percentFields(): FormFieldSpec[] {
  return [
    { key: 'percent', label: tr('Percent (-50 to 50)'), kind: FieldKind.number, required: true, hint: '5' },
    // the empty key stands for every group
    {
      key: 'group',
      label: tr('Group'),
      kind: FieldKind.choice,
      options: ['', ...MATERIAL_GROUPS],
      initial: '',
    },
  ];
}

/** The console's catalogue: every material with its member and partner price; edit, add, or reprice by percent. */
export function AdminPricesScreen() {
  const services = useServices();
  const categories = useHolder(adminCategoriesProvider);
  const markStale = useMarkStale();
  const { run } = useAction();
  // Shared by the list's retry and its refresh gesture, so both go through the same provider that
  // `categories` is read from.
  const refresh = () => markStale(adminCategoriesProvider);

  // The dialog is titled with the material's current name and the update is addressed by its id,
  // so renaming a material in the form does not affect which one is changed.
  const edit = async (m: Category) => {
    const result = await showFormDialog(editMaterialFields(m), m.name, {
      note: tr('The partner price must not be lower than the member price.'),
    });
    if (!result) return;
    // the form has no fields for these: they go back as they are
    const fields = { ...result, group: m.group, icon: m.icon, min_kg: m.min_kg, code: m.code };
    // The request is wrapped in a function so that `run` starts it. Its outcome is not awaited
    // here: `edit` finishes once the action has been handed over.
    run(() => updateCategory(services, m.id, fields), { done: tr('Price saved') });
  };

  const add = async () => {
    const result = await showFormDialog(newMaterialFields(), tr('New material'));
    if (!result) return;
    // A new material starts as accepted, with the bag icon and a min_kg of 0.5. Of these
    // constants, tip and is_active can be changed later through editMaterialFields; icon and
    // min_kg have no field in either form.
    const fields = { ...result, icon: 'bag', min_kg: 0.5, tip: '', is_active: true };
    run(() => createCategory(services, fields), { done: tr('Material added') });
  };

  const changeByPercent = async () => {
    const result = await showFormDialog(percentFields(), tr('Change prices by percent'), {
      saveLabel: 'Apply',
      note: tr('Applies to member and partner prices and notifies members.'),
    });
    if (!result) return;
    // Form values are loosely typed, so both are converted before the call: a percent held as the
    // text 5 or as the number 5 gives the number 5.
    const group = String(result.group);
    const percent = Number(result.percent);
    // Here `done` is a function rather than a fixed text, because the message needs the count that
    // bulkPriceChange yields: a result of 12 fills {n} and reads "12 prices updated".
    run(() => bulkPriceChange(services, group, percent), {
      done: (n) => tr('{n} prices updated', { n: String(n) }),
    });
  };

  // The add button lies over the list, so the rows end with 96px of padding that lets the last one
  // scroll clear of it. Materials that are switched off stay in the list, marked after their name,
  // because tapping the row is the way to reach the toggle that accepts them again.
  return (
    <PageScaffold
      title={tr('Prices')}
      backTo="/dashboard"
      actions={
        <UnlessListFailed list={categories}>
          <Tooltip title={tr('Change by percent')}>
            <IconButton
              color="inherit"
              aria-label={tr('Change by percent')}
              onClick={() => void changeByPercent()}
            >
              <PercentOutlined />
            </IconButton>
          </Tooltip>
        </UnlessListFailed>
      }
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScrollBody>
          <AsyncListView
            value={categories}
            retry={refresh}
            onRefresh={refresh}
            builder={(list) => (
              <Box sx={{ pb: '96px', pt: '6px' }}>
                {list.map((m) => (
                  <ListRow
                    key={m.id}
                    title={m.is_active ? m.name : `${m.name}  (${tr('off')})`}
                    subtitle={`${materialGroupLabel(m.group)}${ROW_JOIN}${tr('Partner')} ${formatMoney(m.buyer_price ?? 0)}`}
                    leading={<MaterialBadge icon={m.icon} group={m.group} size={42} />}
                    trailing={
                      <Typography sx={{ fontSize: 16, fontWeight: 900, whiteSpace: 'nowrap' }}>
                        {formatMoney(m.price)}
                      </Typography>
                    }
                    onTap={() => void edit(m)}
                  />
                ))}
              </Box>
            )}
          />
        </ScrollBody>
        <UnlessListFailed list={categories}>
          <WideFab
            icon={<AddOutlined />}
            label={tr('New material')}
            onClick={() => void add()}
            sx={{ zIndex: 1 }}
          />
        </UnlessListFailed>
      </Box>
    </PageScaffold>
  );
}
