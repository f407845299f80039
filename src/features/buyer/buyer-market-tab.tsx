/*
 * Shows a buyer what can be ordered: the payment terms on top, then one row per material, with a
 * button for a new order floating above the list. BuyerMarketTab reads the market from its holder
 * and does all the navigation, while MarketList and MarketRow only draw and report taps upwards.
 * Retry and refresh both mark the same holder stale.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNavigate } from 'react-router';
import { formatKg, formatMoney, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  KIT,
  ListRow,
  SectionHeader,
  colourRoles,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { FAB_ROOM, ListWithFab, TintedIcon, WideFab } from '../../components/list-with-fab';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { buyerMarketProvider } from '../../data/holders/field';
import type { BuyerMarket, MarketItem } from '../../data/field-records';

/** The buyer's "Market" tab: the partner's terms and the materials of its buying list with stock and price. */
export function BuyerMarketTab() {
  const market = useHolder(buyerMarketProvider);
  const markStale = useMarkStale();
  const navigate = useNavigate();
  // The button is a sibling of the list view, not part of its builder, so it does not depend on
  // the market having loaded. A tap on a row arrives here as a category id and becomes the address
  // of the trend page.
  return (
    <ListWithFab
      fab={
        <WideFab
          icon={<ShoppingCartOutlined />}
          label={tr('New order')}
          onClick={() => void navigate('/buyer/order/new')}
        />
      }
    >
      <AsyncListView
        value={market}
        retry={() => markStale(buyerMarketProvider)}
        onRefresh={() => markStale(buyerMarketProvider)}
        builder={(m) => <MarketList market={m} onOpen={(id) => void navigate(`/buyer/trend/${id}`)} />}
      />
    </ListWithFab>
  );
}

function MarketList({ market, onOpen }: { market: BuyerMarket; onOpen: (categoryId: number) => void }) {
  // The accent colour is passed through useTextTone with the contrast meant for icons, not used
  // directly as the row icons use theirs.
  const accentIcon = useTextTone(KIT.accent, { contrast: ICON_CONTRAST });
  const roles = colourRoles(useTheme());
  // The bottom padding of FAB_ROOM lets the last row scroll clear of the floating button. An empty
  // buying list still shows the terms and the heading, with a card in place of the rows. Rows are
  // keyed by category id, so an id may occur only once in the items.
  return (
    <Box sx={{ pt: '8px', pb: `${FAB_ROOM}px` }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <StorefrontOutlined sx={{ color: accentIcon, fontSize: 30 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{market.buyer}</Typography>
            <Typography sx={{ fontSize: 13, color: roles.onSurfaceVariant }}>
              {tr('Payment terms: {n} days', { n: market.terms_days })}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <SectionHeader title={tr('Available stock')} />
      {market.items.length === 0 && (
        <AppCard>
          <Typography sx={{ color: roles.onSurfaceVariant }}>
            {tr('No materials in your buying list yet. Ask the manager to add them.')}
          </Typography>
        </AppCard>
      )}
      {market.items.map((item) => (
        <MarketRow key={item.category_id} item={item} onOpen={() => onOpen(item.category_id)} />
      ))}
    </Box>
  );
}

function MarketRow({ item, onOpen }: { item: MarketItem; onOpen: () => void }) {
  const roles = colourRoles(useTheme());
  // The raw figure decides, not the rounded text: 0.04 kg still gets the brand colour, while 0 or
  // a negative stock turns the icon red. The row can be tapped in both cases.
  const colour = item.stock_kg > 0 ? KIT.brand : KIT.red;
  return (
    <ListRow
      title={item.name}
      subtitle={tr('In stock {kg}', { kg: formatKg(item.stock_kg) })}
      leading={<TintedIcon icon={<Inventory2Outlined />} color={colour} />}
      trailing={
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{formatMoney(item.price)}</Typography>
          <Typography sx={{ fontSize: 11.5, color: roles.onSurfaceVariant }}>{tr('per kg')}</Typography>
        </Box>
      }
      onTap={onOpen}
    />
  );
}
