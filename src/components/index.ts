export {
  AsyncListView,
  EmptyState,
  ErrorState,
  PULL_THRESHOLD,
  PullToRefresh,
  SkeletonBox,
  SkeletonList,
  type AsyncListViewProps,
  type AsyncValue,
  type EmptyStateProps,
  type ErrorStateProps,
  type PullToRefreshProps,
  type SkeletonBoxProps,
} from './async-list-view';
export {
  AppCard,
  FilterChips,
  InfoRow,
  ListRow,
  MATERIAL_GROUPS,
  MaterialBadge,
  PickupRow,
  ROW_JOIN,
  SearchField,
  SectionHeader,
  StatusChip,
  StatusPill,
  formatDateTime,
  iconForKey,
  materialGroupColor,
  materialGroupLabel,
  type AppCardProps,
  type FilterChipsProps,
  type InfoRowProps,
  type ListRowProps,
  type MaterialBadgeProps,
  type PickupRowData,
  type PickupRowProps,
  type SearchFieldProps,
  type SectionHeaderProps,
  type StatusPillProps,
} from './cards';
export { chartPalette, legendShare } from './chart-geometry';
export { ecoBadgeCatalogue, type EcoBadge } from './eco-badges';
export { ImpactCharts, barValueText, type ImpactChartMonth } from './impact-charts';
export {
  BarChart,
  DonutChart,
  FitText,
  KpiTile,
  MetricTile,
  Sparkline,
  TrendChart,
  type BarChartProps,
  type ChartEntry,
  type DonutChartProps,
  type KpiTileProps,
  type MetricTileProps,
  type SparklineProps,
  type TrendChartProps,
} from './charts';
export { IconCircle, type IconCircleProps } from './icon-circle';
export {
  ICON_CONTRAST,
  KIT,
  LARGE_TEXT_CONTRAST,
  TEXT_CONTRAST,
  colourRoles,
  focusRing,
  laidOver,
  pageGrounds,
  panelTone,
  textTone,
  useTextTone,
  withOpacity,
  type ColourRoles,
} from './kit-colors';
export {
  MemberCard,
  QrCode,
  TierBadge,
  TierProgress,
  qrModules,
  tierColor,
  tierFraction,
  type MemberCardData,
  type MemberCardProps,
  type NextTierData,
  type TierProgressProps,
} from './member-card';
export { PaperReceipt, ReceiptRow, percentDecimals } from './paper-receipt';
export {
  AppSheetHost,
  FieldKind,
  FormDialog,
  showAppSheet,
  showFormDialog,
  type FormDialogProps,
  type FormFieldSpec,
  type FormResult,
  type FormValue,
  type ShowFormDialogOptions,
} from './record-form';
export {
  PLANE_HEIGHT,
  PLANE_WIDTH,
  RouteMap,
  routeMapLines,
  type MapDropPoint,
  type MapStop,
  type RouteMapProps,
} from './route-map';
export { screenStart } from './screen-state';
export { sendFromSheet } from './sheet-action';
export { TonalButton } from './tonal-button';
export { useAction, type Action, type ActionOptions } from './use-action';
export {
  CentredText,
  PageScaffold,
  RIBBON_CLEARANCE,
  canGoBack,
  type PageScaffoldProps,
} from './page-scaffold';
export { cubicBezier, easeOut, easeOutCubic, useElementSize, useTween, type Easing } from './tween';
export {
  WeightsEditor,
  itemLineJson,
  weightText,
  type EditorMaterial,
  type ItemLine,
  type WeightsEditorProps,
} from './weights-editor';
export { AppLogo, mixColors, resolveImageUrl } from './app-logo';
export { ConfirmHost, confirmAction, type ConfirmOptions } from './confirm';
export { LanguageToggle } from './language-toggle';
export {
  ERROR_SNACK_DURATION_MS,
  KEEP_SNACK_CLEAR,
  SNACK_DURATION_MS,
  SnackHost,
  preloadSnackBar,
  showSnack,
  snackScreenShown,
} from './snack';
export { DeferredTooltip, preloadTooltip, type DeferredTooltipProps } from './deferred-tooltip';
export { TextInput, type TextInputProps } from './text-input';
export {
  ERROR_RED,
  STATUS_AMBER,
  STATUS_BLUE,
  STATUS_GREEN,
  STATUS_RED,
  STATUS_VIOLET,
  statusColor,
} from './status-color';
