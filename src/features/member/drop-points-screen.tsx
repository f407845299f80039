/*
 * Shows the drop points on a map and, below it, as a list of rows with a directions button. The
 * screen holds the id of the selected point, and both the map and the rows receive it and report
 * taps back to it, so a choice made on one side shows on the other. Each DropPointRow draws its
 * own pin and opens the map search for its address, which leaves the selection alone. The map gets
 * the same list as the rows and an empty list of stops.
 */
import DirectionsOutlined from '@mui/icons-material/DirectionsOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  RouteMap,
  colourRoles,
  useTextTone,
} from '../../components';
import { mapSearchLink } from '../../components/map-link';
import { formatNumber, tr } from '../../core';
import { dropPointsProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { DropPoint } from '../../data/member-records';
import { useServices } from '../../data/services-context';

/** Where waste can be handed in: the drop points on the map and as a list, with directions to each. */
export function DropPointsScreen() {
  const points = useHolder(dropPointsProvider);
  const markStale = useMarkStale();
  // Null until the first tap, so no pin starts out selected. One id for map and list means at most
  // one selected point, and because an id is kept instead of the record, the selection still
  // matches after the list is loaded again.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  return (
    <PageScaffold title={tr('Drop points')} backTo="/home">
      <AsyncListView
        value={points}
        retry={() => markStale(dropPointsProvider)}
        builder={(list) => (
          <Box sx={{ pb: '96px' }}>
            <Box sx={{ p: 2 }}>
              <RouteMap
                dropPoints={list}
                stops={[]}
                selectedId={selectedId}
                onSelect={(point) => setSelectedId(point.id)}
                height={230}
              />
            </Box>
            {list.map((p) => (
              <DropPointRow
                key={p.id}
                point={p}
                selected={p.id === selectedId}
                onTap={() => setSelectedId(p.id)}
              />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}

/**
 * Draws one point without holding any selection state: selected comes from the parent and onTap
 * asks the parent to change it. The pin's colour is also written to data-color, which the tests
 * read, so the two expressions have to stay the same.
 */
function DropPointRow({
  point,
  selected,
  onTap,
}: {
  point: DropPoint;
  selected: boolean;
  onTap: () => void;
}) {
  const accent = useTextTone(KIT.accent);
  const services = useServices();
  const roles = colourRoles(useTheme());
  // One text serves as both the tooltip and the accessible name, so the icon-only button is
  // announced the way it is labelled.
  const directions = tr('Directions');
  // Address and hours are joined by a line break, so a point with empty hours still keeps its
  // second line. The capacity line uses pre-wrap because its double spaces around the dash would
  // otherwise collapse to one.
  return (
    <ListRow
      title={point.name}
      subtitle={`${point.address}\n${point.hours}`}
      leading={
        <LocationOnOutlined
          data-testid="point-pin"
          data-color={selected ? KIT.red : roles.primary}
          sx={{ color: selected ? KIT.red : roles.primary }}
        />
      }
      endButton={
        <Tooltip title={directions}>
          <IconButton
            aria-label={directions}
            onClick={(e) => {
              // Keeps the click from reaching the handlers of surrounding elements, so asking for
              // directions does not select the point; the mouse-down handler does the same for the
              // press. A failed open is swallowed by the catch, since it would otherwise surface
              // as an unhandled rejection.
              e.stopPropagation();
              // whether a maps application opened it is not checked
              services.urlLauncher.open(mapSearchLink(point.address)).catch(() => undefined);
            }}
            onMouseDown={(e) => e.stopPropagation()}
          >
            <DirectionsOutlined color="primary" />
          </IconButton>
        </Tooltip>
      }
      extra={
        <Typography sx={{ mt: '2px', fontSize: 12, color: accent, whiteSpace: 'pre-wrap' }}>
          {`${tr('Capacity')} ${formatNumber(point.capacity_kg)} kg  -  ${point.manager}`}
        </Typography>
      }
      onTap={onTap}
    />
  );
}
