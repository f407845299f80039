/*
 * Draws a single scrolling page of demo sections that show the shared components with sample data,
 * fixed figures and deliberately extreme states. Gallery passes the language down to the sections
 * that need it; these ask gallerySamples for matching sample records and hand them to the
 * components as plain props. The theme goes no further than the switch at the top, which marks the
 * current choice and builds links from it. What can be changed by hand, such as a filter, a map
 * selection or a list of weights, is held inside its own section, so sections can be moved or
 * removed independently.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Co2Outlined from '@mui/icons-material/Co2Outlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import type { AppLanguage } from '../core';
import { codeLabel, formatCo2, formatKg, formatMoney, initials, tr } from '../core';
import {
  AppCard,
  AppLogo,
  LanguageToggle,
  showSnack,
  AsyncListView,
  BarChart,
  DonutChart,
  FilterChips,
  FormDialog,
  InfoRow,
  KpiTile,
  ListRow,
  MaterialBadge,
  MemberCard,
  MetricTile,
  PaperReceipt,
  PickupRow,
  RouteMap,
  SearchField,
  SectionHeader,
  StatusChip,
  StatusPill,
  TierBadge,
  TierProgress,
  TrendChart,
  WeightsEditor,
  showFormDialog,
  type AsyncValue,
  type FormFieldSpec,
  type ItemLine,
} from '../components';
import { gallerySamples } from './samples';

/**
 * The two names are also written as they stand into the theme part of the switch's links, so
 * renaming one changes the page's query as well.
 */
export type GalleryTheme = 'light' | 'dark';

/**
 * The id becomes a test hook with a prefix, so "lists" is found as "section-lists"; ids must
 * therefore stay unique on the page. Titles arrive as plain text rather than through tr, so the
 * headings read the same in both languages.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={`section-${id}`} sx={{ pb: 2 }}>
      <Typography
        variant="overline"
        component="h1"
        sx={{ display: 'block', px: 2, pt: 3, color: 'text.secondary', letterSpacing: 1.5 }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Adds the same side padding as the section titles, for children placed directly in a section that
 * should line up with them. Content left outside it is laid out against the full width of the
 * section.
 */
const Pad = ({ children }: { children: ReactNode }) => <Box sx={{ px: 2 }}>{children}</Box>;

/** The gallery's switch: each link opens the page again with another language or theme in its query. */
function Switches({ language, theme }: { language: AppLanguage; theme: GalleryTheme }) {
  // Both values are always written, because a link that starts with "?" replaces the whole query.
  // A pill changes one and passes the other through: with Indonesian and dark showing, the EN pill
  // leads to "?lang=en&theme=dark".
  const link = (lang: AppLanguage, mode: GalleryTheme) => `?lang=${lang}&theme=${mode}`;
  // With an href the Button is rendered as a link, so no click handler or state is needed here.
  // The filled look marks the current choice, which still remains a working link.
  const pill = (label: string, href: string, active: boolean) => (
    <Button key={label} size="small" href={href} variant={active ? 'contained' : 'outlined'} disableElevation>
      {label}
    </Button>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        px: 2,
        py: 1,
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ fontWeight: 800, flex: 1 }}>Gallery</Typography>
      {pill('EN', link('en', theme), language === 'en')}
      {pill('ID', link('id', theme), language === 'id')}
      {pill('Light', link(language, 'light'), theme === 'light')}
      {pill('Dark', link(language, 'dark'), theme === 'dark')}
    </Box>
  );
}

/**
 * These three values are fixed by hand so that each list state can be held on screen without a
 * request. Status, data and error have to agree: pending has neither data nor error, error has no
 * data, and success has data even when that is an empty array.
 */
const loading: AsyncValue<string[]> = { status: 'pending', data: undefined, error: null };
const failed: AsyncValue<string[]> = {
  status: 'error',
  data: undefined,
  error: new Error('Demo backend error: the store is not ready'),
};
/**
 * Success with no rows is not a status of its own. The list is told so by the isEmpty test passed
 * along with this value, which is true for an array of length 0.
 */
const empty: AsyncValue<string[]> = { status: 'success', data: [], error: null };

/**
 * The builders return null because none of the three states has rows to draw. The loading list
 * sits in a box of fixed height that clips whatever is taller than 260 pixels, and the retry of
 * the failed list shows a message so that pressing it has a visible effect.
 */
function ListStates() {
  return (
    <Section id="lists" title="Asynchronous content and list states">
      <Box
        sx={{ height: 260, overflow: 'hidden', border: 1, borderColor: 'divider', mx: 2, borderRadius: 2 }}
      >
        <AsyncListView value={loading} builder={() => null} retry={() => undefined} />
      </Box>
      <AsyncListView value={failed} builder={() => null} retry={() => showSnack(tr('Try again'))} />
      <AsyncListView
        value={empty}
        builder={() => null}
        retry={() => undefined}
        isEmpty={(d) => d.length === 0}
      />
    </Section>
  );
}

/**
 * Next to ordinary samples this passes edge values on purpose: an empty subtitle, a badge with
 * neither icon nor group, a negative fee, and a pill text too long for its pill. Keep them when
 * editing, since they show how the components cope with such input.
 */
function CardsAndRows({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  // The filter starts as an empty string, which is none of the four options, so no chip is chosen
  // at first. Both values live here, so choosing or typing renders this section again and not its
  // neighbours.
  const [filter, setFilter] = useState('');
  // The text reported by the search field is echoed below it while it is not empty, which makes
  // the moment of each report visible.
  const [search, setSearch] = useState('');
  return (
    <Section id="cards" title="Cards, rows, pills and headers">
      <SectionHeader title={tr('Recent weighings')} actionLabel={tr('See all')} action={() => undefined} />
      <ListRow
        title={s.member.name}
        subtitle={`${s.member.number}  -  ${formatKg(152.4)}`}
        leading={<Avatar sx={{ bgcolor: 'primary.main' }}>{initials(s.member.name)}</Avatar>}
        trailing={<StatusChip status="active" />}
        onTap={() => undefined}
      />
      <ListRow
        title={s.deposit.number}
        subtitle=""
        leading={<MaterialBadge icon="bottle" group="plastic" size={40} />}
        trailing={
          <Typography sx={{ color: '#15803D', fontWeight: 700 }}>
            {formatMoney(s.deposit.total, { plus: true })}
          </Typography>
        }
      />
      {s.pickups.slice(0, 3).map((p) => (
        <PickupRow key={p.id} pickup={p} basePath="/pickups" />
      ))}
      <AppCard>
        <InfoRow label={tr('Balance')} value={formatMoney(s.money(1250000, 12500))} emphasis />
        <InfoRow label={tr('Fee')} value={formatMoney(-s.money(5000, 50))} valueColor="#B91C1C" />
        <InfoRow label={tr('Address')} value={`${s.profile.street}, ${s.profile.city}`} />
      </AppCard>
      <Pad>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}>
          {['ok', 'pending', 'approved', 'void', 'on_hold'].map((k) => (
            <StatusChip key={k} status={k} />
          ))}
          <StatusPill text={tr('Free')} icon={StarBorderOutlined} />
          <StatusPill text="A very long pill text that is cut with an ellipsis at the end" color="#0F766E" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, py: 1 }}>
          {s.materials.map((m) => (
            <MaterialBadge key={m.id} icon={m.icon} group={m.group} size={36} />
          ))}
          <MaterialBadge icon="" group="" size={36} />
        </Box>
      </Pad>
      <FilterChips
        options={['pending', 'approved', 'paid', 'rejected']}
        selected={filter}
        onSelected={setFilter}
      />
      <SearchField hint={tr('Search by name or number')} onChanged={setSearch} />
      {search !== '' && (
        <Pad>
          <Typography variant="caption">{search}</Typography>
        </Pad>
      )}
    </Section>
  );
}

/**
 * Pairs figures with labels by position, so lists that belong together must keep equal lengths.
 * The first donut's five values, 420, 310, 120, 90 and 60, add up to the 1000 kg written in its
 * centre; changing one means changing the other. The second donut has a single entry of 0, the
 * case where there is no total to divide into shares.
 */
function TilesAndCharts({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  // Any language other than English gets the Indonesian short names. The bar chart and the price
  // chart share this list, and both supply six values.
  const months =
    language === 'en'
      ? ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']
      : ['Okt', 'Nov', 'Des', 'Jan', 'Feb', 'Mar'];
  // Each weight belongs to the month at the same index: 120 is October and 310 is March. The 0 for
  // February keeps a month without any weight in the bar chart.
  const kgs = [120, 180, 150, 240, 0, 310];
  return (
    <Section id="charts" title="Tiles and charts">
      <Box sx={{ display: 'flex', px: '12px' }}>
        <MetricTile
          label={tr('Balance')}
          value={formatMoney(s.money(1250000, 12500))}
          icon={AccountBalanceWalletOutlined}
        />
        <MetricTile label={tr('Recycled')} value={formatKg(152.4)} icon={ScaleOutlined} color="#0369A1" />
        <MetricTile label={tr('CO2 saved')} value={formatCo2(230.6)} icon={Co2Outlined} color="#0F766E" />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', p: 2 }}>
        <KpiTile
          label={tr('Revenue')}
          value={formatMoney(s.money(48250000, 482500))}
          change={12.34}
          sparkline={[3, 5, 4, 6, 8, 7, 9]}
          icon={AccountBalanceWalletOutlined}
          onTap={() => undefined}
        />
        <KpiTile
          label={tr('Volume')}
          value={formatKg(1830)}
          change={-4.2}
          sparkline={[9, 8, 8, 6, 7, 5, 4]}
          icon={ScaleOutlined}
          color="#B45309"
        />
      </Box>
      <AppCard>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr('Kilograms per month')}
        </Typography>
        <BarChart
          entries={kgs.map((kg, i) => ({ label: months[i], value: kg }))}
          barHeight={120}
          format={(v) => formatKg(v, { decimals: 0 })}
        />
      </AppCard>
      <AppCard>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr('Price history')}
        </Typography>
        <TrendChart
          values={[3200, 3400, 3300, 3800, 4000, 4000].map((v) => s.money(v, Math.round(v / 90)))}
          labels={months}
          format={(v) => formatMoney(v)}
        />
      </AppCard>
      <AppCard>
        <DonutChart
          entries={s.materials
            .slice(0, 5)
            .map((m, i) => ({ label: m.name, value: [420, 310, 120, 90, 60][i] }))}
          caption={tr('Recycled')}
          value={formatKg(1000, { decimals: 0 })}
        />
      </AppCard>
      <AppCard>
        <DonutChart
          entries={[{ label: codeLabel('plastic'), value: 0 }]}
          caption={tr('Recycled')}
          value={formatKg(0)}
        />
      </AppCard>
    </Section>
  );
}

/**
 * The map does not own its selection: it is given the selected id and reports a tapped point,
 * whose id is stored here and handed back on the next render.
 */
function MapSection({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  // Starts with id 2 so that the selected look is visible without a tap. Null is allowed by the
  // type, but nothing in this section sets it, so a selection can be moved and not cleared.
  const [selected, setSelected] = useState<number | null>(2);
  return (
    <Section id="map" title="Route map">
      <Pad>
        <RouteMap
          dropPoints={s.dropPoints}
          stops={s.stops}
          selectedId={selected}
          onSelect={(p) => setSelected(p.id)}
          height={240}
          depot={s.depot}
        />
      </Pad>
    </Section>
  );
}

/**
 * Shows tier progress both with a next tier and without one. In the first case 152.4 kg reached
 * and 47.6 kg still needed make a threshold of 200 kg; in the second, null stands for a member
 * with no further tier to reach.
 */
function MemberSection({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  return (
    <Section id="member" title="Member card and tier views">
      <Pad>
        <MemberCard member={s.member} brand={s.profile.name} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 2 }}>
          {['bronze', 'silver', 'gold', 'platinum'].map((t) => (
            <TierBadge key={t} tier={t} />
          ))}
        </Box>
        <TierProgress lifetimeKg={152.4} nextTier={{ name: 'platinum', kg_needed: 47.6 }} />
        <Box sx={{ height: 16 }} />
        <TierProgress lifetimeKg={900} nextTier={null} />
      </Pad>
    </Section>
  );
}

/**
 * Builds the specs on each call rather than once for the module, because the labels go through tr
 * and the starting name and price come from the samples of the given language. The embedded form
 * and the dialog both use it, so a field added here appears in both. Between them the fields cover
 * six kinds of input, and just the name and price are required.
 */
function formFields(language: AppLanguage): FormFieldSpec[] {
  const s = gallerySamples(language);
  return [
    { key: 'name', label: tr('Name'), kind: 'text', initial: s.materials[0].name, required: true },
    {
      key: 'price',
      label: tr('Member price per kg'),
      kind: 'money',
      initial: s.materials[0].price,
      required: true,
    },
    { key: 'co2_per_kg', label: tr('CO2 per kg'), kind: 'number', initial: 1.5 },
    {
      key: 'group',
      label: tr('Group'),
      kind: 'choice',
      options: ['plastic', 'paper', 'glass', 'metal', 'other'],
      initial: 'plastic',
    },
    { key: 'is_active', label: tr('Active'), kind: 'toggle', initial: true },
    { key: 'tip', label: tr('Preparation tip'), kind: 'multiline', hint: tr('Rinse, flatten and keep dry') },
  ];
}

function FormSection({ language }: { language: AppLanguage }) {
  // Builds its own fresh set of fields at the moment of the click, apart from the set given to the
  // form embedded in the section.
  const open = async () => {
    const result = await showFormDialog(formFields(language), tr('New material'), {
      note: tr('Applies to member and partner prices and notifies members.'),
    });
    // A dialog that ends without a result shows nothing. Otherwise the record is shown as JSON, so
    // the keys and value types that the form hands back can be read directly.
    if (result) showSnack(JSON.stringify(result));
  };
  return (
    <Section id="form" title="Record form">
      <Box
        sx={{ mx: 2, pt: 2, border: 1, borderColor: 'divider', borderRadius: 4, bgcolor: 'background.paper' }}
      >
        <FormDialog
          title={tr('Edit')}
          fields={formFields(language)}
          onSave={(r) => showSnack(JSON.stringify(r))}
        />
      </Box>
      <Pad>
        <Button data-testid="open-sheet" sx={{ mt: 2 }} variant="outlined" onClick={() => void open()}>
          {tr('New material')}
        </Button>
      </Pad>
    </Section>
  );
}

/**
 * The limit applies to material 6 alone, and null means no limit for the others. Its line starts
 * at 1.25 kg under a limit of 2, so one step of 0.5 gives 1.75 and a second would pass the limit.
 * The other editor has no lines, price or limit and a step of 5, to show the plain, empty form.
 */
function WeightsSection({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  // The ref keeps one array for the life of the section, since the editor changes the lines in
  // place. A literal passed straight to the editor would be a new array on every render, and the
  // weights entered would be lost.
  const lines = useRef<ItemLine[]>([
    { category_id: 1, kg: 3.5 },
    { category_id: 6, kg: 1.25 },
    { category_id: 99, kg: 2 },
  ]).current;
  // React does not notice a change made inside the same array, so the editor's callback raises
  // this counter to force a render. The count itself is never read.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <Section id="weights" title="Weights editor">
      <Pad>
        <WeightsEditor
          materials={s.materials}
          lines={lines}
          onChanged={rerender}
          priceOf={(m) => m.price}
          maxOf={(m) => (m.id === 6 ? 2 : null)}
          step={0.5}
        />
      </Pad>
      <Divider sx={{ my: 2 }} />
      <Pad>
        <WeightsEditor materials={s.materials.slice(0, 3)} lines={[]} onChanged={() => undefined} step={5} />
      </Pad>
    </Section>
  );
}

/**
 * The second receipt is a copy of the sample with some fields replaced, so the sample shown above
 * it stays untouched. It puts several rare cases together: a void deposit paid in cash, with no
 * lines, deduction or bonus.
 */
function ReceiptSection({ language }: { language: AppLanguage }) {
  const s = gallerySamples(language);
  return (
    <Section id="receipt" title="Paper receipt">
      <Pad>
        <PaperReceipt deposit={s.deposit} />
        <Box sx={{ height: 16 }} />
        <PaperReceipt
          deposit={{ ...s.deposit, status: 'void', deduction: 0, bonus: 0, payout: 'cash', lines: [] }}
        />
      </Pad>
    </Section>
  );
}

/**
 * Shows the logo and toggle twice, the second time on the primary colour with onDark set, so that
 * both variants can be compared. It uses no sample records and so takes no language.
 */
function LogoSection() {
  return (
    <Section id="logo" title="Logo and language toggle">
      <Pad>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <AppLogo size={72} />
          <AppLogo size={38} />
          <LanguageToggle />
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 2,
            borderRadius: 3,
            bgcolor: 'primary.main',
            display: 'flex',
            gap: 2,
            alignItems: 'center',
          }}
        >
          <AppLogo size={30} onDark />
          <LanguageToggle onDark />
        </Box>
      </Pad>
    </Section>
  );
}

/** Every component of the kit, in the language and theme of the page's query. */
export function Gallery({ language, theme }: { language: AppLanguage; theme: GalleryTheme }) {
  // The test id on the outer box gives a test one element to wait for before it looks for
  // sections. The width is capped at 480 pixels and centred, which keeps the components near phone
  // size on a wide window.
  return (
    <Box data-testid="gallery-ready" sx={{ maxWidth: 480, mx: 'auto', pb: 6 }}>
      <Switches language={language} theme={theme} />
      <ListStates />
      <CardsAndRows language={language} />
      <TilesAndCharts language={language} />
      <MapSection language={language} />
      <MemberSection language={language} />
      <FormSection language={language} />
      <WeightsSection language={language} />
      <ReceiptSection language={language} />
      <LogoSection />
    </Box>
  );
}
