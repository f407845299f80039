/*
 * Shows the member a searchable price list on top of a single loaded list of materials. The search
 * text and chosen group are local state of the tab, and the loaded list is narrowed by a pure
 * function on each render, so typing or tapping a chip changes only what is shown. The rows left
 * over go to a list component that draws them or a no-match message, and tapping one leads to that
 * material's price page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  AsyncListView,
  CentredText,
  FilterChips,
  ListRow,
  MATERIAL_GROUPS,
  MaterialBadge,
  ROW_JOIN,
  SearchField,
  colourRoles,
  materialGroupLabel,
} from '../../components';
import { formatMoney, formatNumber, tr } from '../../core';
import { categoriesProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { Category } from '../../data/records';
import { ScrollBody } from '../../components/list-with-fab';

/**
 * The materials that the search and the group keep: the group matches exactly ("" keeps all) and the name in
 * lower case contains the query (already lower case, not trimmed).
 */
export function filterMaterials<T extends Pick<Category, 'name' | 'group'>>(
  materials: readonly T[],
  query: string,
  group: string,
): T[] {
  // Both tests must hold, and the served order is kept. With group "Metal" unset and query
  // "bottles ", "Glass bottles and jars" stays but "PET bottles" drops out, because nothing
  // follows its last word.
  return materials.filter(
    (m) => (group === '' || m.group === group) && (query === '' || m.name.toLowerCase().includes(query)),
  );
}

/** The member's price list: every accepted material with its price per kg, by search text and group. */
export function PricesTab() {
  const categories = useHolder(categoriesProvider);
  const markStale = useMarkStale();
  // Held in lower case, converted as the field reports it, because filterMaterials lowers only the
  // name; a query stored as "PET" would match nothing.
  const [query, setQuery] = useState('');
  const [group, setGroup] = useState('');
  // Serves both the retry after a failure and a manual refresh. The search and group are separate
  // state, so reloading leaves them as they are.
  const refresh = () => markStale(categoriesProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchField hint={tr('Search materials')} onChanged={(text) => setQuery(text.toLowerCase())} />
      <FilterChips options={MATERIAL_GROUPS} selected={group} onSelected={setGroup} />
      <ScrollBody>
        <AsyncListView
          value={categories}
          retry={refresh}
          onRefresh={refresh}
          builder={(list) => <PriceList materials={filterMaterials(list, query, group)} />}
        />
      </ScrollBody>
    </Box>
  );
}

function PriceList({ materials }: { materials: readonly Category[] }) {
  const roles = colourRoles(useTheme());
  const navigate = useNavigate();
  // Stands below the hooks because React needs the same hooks to run on every render, whether or
  // not rows are left.
  if (materials.length === 0) return <CentredText>{tr('No material matches your search')}</CentredText>;
  return (
    <Box sx={{ pb: '96px' }}>
      <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant, p: '4px 16px 6px 16px' }}>
        {tr('Prices per kilogram. The price at weighing time applies.')}
      </Typography>
      {materials.map((m) => (
        <ListRow
          key={m.id}
          title={m.name}
          subtitle={`${materialGroupLabel(m.group)}${ROW_JOIN}${tr('{co2} CO2 per kg', { co2: formatNumber(m.co2_per_kg) })}`}
          leading={<MaterialBadge icon={m.icon} group={m.group} size={42} />}
          trailing={
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 900, whiteSpace: 'nowrap' }}>
                {formatMoney(m.price)}
              </Typography>
              <Typography sx={{ fontSize: 11, color: roles.onSurfaceVariant }}>{tr('per kg')}</Typography>
            </Box>
          }
          onTap={() => void navigate(`/prices/${m.id}`)}
        />
      ))}
    </Box>
  );
}
