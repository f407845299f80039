/*
 * Shows the drop points on a map with the same points as rows beneath, and lets staff add or edit
 * them. A pin, a row and the add button all lead to one function, which gets the point to edit or
 * null for a new one. It fills the form, prepares the result as a request and has the action hook
 * run the matching update or create. Both views draw from one loaded list, so they show the same
 * records.
 */
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  AsyncListView,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  RouteMap,
  showFormDialog,
  useAction,
  type FormFieldSpec,
  type FormResult,
  useTextTone,
} from '../../components';
import { formatNumber, roundHalfAwayFromZero, tr } from '../../core';
import { adminDropPointsProvider, createDropPoint, updateDropPoint } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { DropPoint } from '../../data/member-records';
import { useServices } from '../../data/services-context';
import { ScrollBody, UnlessListFailed, WideFab } from '../../components/list-with-fab';

/** The drop point form, filled from a drop point or with the starting values of a new one. */
export function dropPointFields(p: DropPoint | null): FormFieldSpec[] {
  // The ?? operator falls back on null or undefined alone, so a stored 0, empty text or false
  // survives: a point at x = 0 keeps 0 instead of jumping to 100, and a closed point stays closed.
  // With || those values would turn into the defaults. The keys double as request field names,
  // since the form result is passed on whole.
  return [
    { key: 'name', label: tr('Name'), kind: FieldKind.text, required: true, initial: p?.name ?? '' },
    { key: 'city', label: tr('City'), kind: FieldKind.text, initial: p?.city ?? '' },
    { key: 'address', label: tr('Address'), kind: FieldKind.text, initial: p?.address ?? '' },
    { key: 'hours', label: tr('Opening hours'), kind: FieldKind.text, initial: p?.hours ?? '' },
    { key: 'manager', label: tr('Manager'), kind: FieldKind.text, initial: p?.manager ?? '' },
    {
      key: 'capacity_kg',
      label: tr('Capacity (kg)'),
      kind: FieldKind.number,
      initial: p?.capacity_kg ?? 2400,
    },
    { key: 'x', label: tr('Map X (0-320)'), kind: FieldKind.number, initial: p?.x ?? 100 },
    { key: 'y', label: tr('Map Y (0-240)'), kind: FieldKind.number, initial: p?.y ?? 100 },
    { key: 'is_open', label: tr('Open'), kind: FieldKind.toggle, initial: p?.is_open ?? true },
  ];
}

/** What a filled form sends: the capacity as whole kilograms, the rest as entered. */
export function dropPointRequest(result: FormResult): FormResult {
  // The spread copies the result, leaving the dialog's object unchanged, and the capacity must
  // come after it to replace the entered value. A capacity of 2400.4 is sent as 2400, while x and
  // y keep their decimals.
  return { ...result, capacity_kg: roundHalfAwayFromZero(Number(result.capacity_kg)) };
}

/** The console's drop points on the map and as a list; add one, or edit one from its row or its pin. */
export function AdminDropPointsScreen() {
  const accent = useTextTone(KIT.accent);
  const services = useServices();
  const points = useHolder(adminDropPointsProvider);
  const markStale = useMarkStale();
  const { run } = useAction();

  // Opens the form for a point, or for a new one when given null. That one argument decides the
  // starting values, the title and which request is sent.
  const open = async (point: DropPoint | null) => {
    const result = await showFormDialog(dropPointFields(point), point ? point.name : tr('New drop point'));
    // No result means the dialog was left without saving, so nothing is sent.
    if (!result) return;
    const fields = dropPointRequest(result);
    // The choice between update and create sits inside the callback, so no request starts until
    // run calls it. The id comes from the point the form was opened with, so a list reloaded
    // meanwhile cannot redirect the edit to another record.
    run(() => (point ? updateDropPoint(services, point.id, fields) : createDropPoint(services, fields)), {
      done: tr('Drop point saved'),
    });
  };

  // The map gets no stops and no selected id, so it serves purely to show and pick drop points.
  // Pin icons in the rows take their colour from is_open, and the bottom padding keeps the last
  // row clear of the add button.
  return (
    <PageScaffold title={tr('Drop points')} backTo="/dashboard">
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScrollBody>
          <AsyncListView
            value={points}
            retry={() => markStale(adminDropPointsProvider)}
            builder={(list) => (
              <Box sx={{ pb: '96px' }}>
                <Box sx={{ p: 2 }}>
                  <RouteMap
                    dropPoints={list}
                    stops={[]}
                    selectedId={null}
                    onSelect={(mapped) => {
                      // What the map hands back is used for its id alone; the record is looked up
                      // again in the list on screen, so the form gets a complete drop point.
                      const point = list.find((p) => p.id === mapped.id);
                      // An id without a match is ignored. Passed on as undefined, it would open
                      // the form with the defaults of a new point.
                      if (point) void open(point);
                    }}
                    height={210}
                  />
                </Box>
                {list.map((p) => (
                  <ListRow
                    key={p.id}
                    title={p.name}
                    subtitle={`${p.address}\n${p.hours}`}
                    leading={
                      <LocationOnOutlined
                        data-testid="point-pin"
                        data-color={p.is_open ? KIT.brand : KIT.red}
                        sx={{ color: p.is_open ? KIT.brand : KIT.red }}
                      />
                    }
                    trailing={<EditOutlined sx={{ color: 'text.secondary' }} />}
                    extra={
                      <Typography sx={{ mt: '2px', fontSize: 12, color: accent, whiteSpace: 'pre-wrap' }}>
                        {`${tr('Capacity')} ${formatNumber(p.capacity_kg)} kg  -  ${p.manager}`}
                      </Typography>
                    }
                    onTap={() => void open(p)}
                  />
                ))}
              </Box>
            )}
          />
        </ScrollBody>
        <UnlessListFailed list={points}>
          <WideFab
            icon={<AddLocationAltOutlined />}
            label={tr('New drop point')}
            onClick={() => void open(null)}
            sx={{ zIndex: 1 }}
          />
        </UnlessListFailed>
      </Box>
    </PageScaffold>
  );
}
