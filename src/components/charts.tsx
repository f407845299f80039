/*
 * Draws figure tiles and small SVG charts as React components. The sparkline, bar and trend charts
 * measure their own container, pass that width to the pure functions of chart-geometry and draw no
 * SVG while the width is 0; the donut has a fixed size. A tween supplies the progress or bar
 * fraction on each render, so the animated shapes are recomputed from the data rather than stored.
 * Colours of marks and text pass through the contrast helpers, while faint fills use the raw
 * colour with an opacity. The two text fitters measure the DOM after layout and shrink what does
 * not fit.
 */
import { useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowDownwardOutlined from '@mui/icons-material/ArrowDownwardOutlined';
import ArrowUpwardOutlined from '@mui/icons-material/ArrowUpwardOutlined';
import { formatPercent } from '../core';
import {
  arcPath,
  barFraction,
  barHeight,
  donutSlices,
  legendShare,
  paletteColour,
  polyline,
  sparklineArea,
  sparklinePoints,
  topRoundedRect,
  trendLayout,
} from './chart-geometry';
import {
  ICON_CONTRAST,
  KIT,
  colourRoles,
  pageGrounds,
  textTone,
  useTextTone,
  withOpacity,
} from './kit-colors';
import { easeOut, easeOutCubic, useElementSize, useTween } from './tween';

/** One bar of a bar chart or one slice of a donut. */
export interface ChartEntry {
  label: string;
  value: number;
  /**
   * Null or missing means the theme's primary colour in a bar chart; the donut does not read it
   * and colours slices by their position.
   */
  color?: string | null;
}

/** Text on one line, scaled down (never up) to fit its width, anchored at the start. */
export function FitText({ children, style }: { children: string; style: CSSProperties }) {
  // The outer box supplies the available width and the inner span the needed one. They must stay
  // two elements, because the span is as wide as its text and cannot tell how much room there is.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so text that is too wide is not first
  // shown at full size and then shrunk.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      // scrollWidth ignores the CSS transform, so the scale already applied does not distort a new
      // measurement and the result cannot feed back into itself.
      const need = i.scrollWidth;
      const have = o.clientWidth;
      // Text of 200 px in a box of 150 px gets 150 / 200 = 0.75. If either width is 0, as in a
      // hidden box, the scale stays 1 instead of becoming 0 or a division by zero.
      setScale(need > 0 && have > 0 && need > have ? have / need : 1);
    };
    fit();
    // Without ResizeObserver the single measurement above stands until the text changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    // the text widens on its own too (a font that arrives late); its scale leaves its layout size as it is
    observer.observe(i);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', lineHeight: 1.2 }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** A label of a legend: it wraps to further lines rather than be cut, a word too long for its room too. */
const wrappingLabel = { overflowWrap: 'break-word', lineHeight: 1.25 } as const;

/**
 * A tile's label: it wraps between its words, never inside one. When its longest word is wider than the
 * room, the label takes the smaller size at which that word fits.
 */
export function FitWords({ children, sx }: { children: string; sx: SxProps<Theme> }) {
  // The fitted size is written straight to the element's style, not kept in state, so fitting
  // causes no further render. The size from `sx` stays in force underneath as the starting size.
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // Clearing the inline size first restores the size from `sx`. Without this the measurement
      // would see the already reduced text, and a label could not grow back when its tile widens.
      el.style.fontSize = '';
      // The text wraps, so its scrollWidth exceeds clientWidth only when a single word is wider
      // than the room; a long label of short words keeps its size.
      const need = el.scrollWidth;
      const have = el.clientWidth;
      if (need <= have || have === 0) return;
      // With 11.5 px text, 80 px of room and a 100 px word: 11.5 x 80 / 100 = 9.2, times 0.97 =
      // 8.924, cut down to 8.9 px. Rounding down keeps the word from outgrowing the room again.
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      // a little under the exact ratio: glyphs do not shrink quite in proportion
      el.style.fontSize = `${Math.floor(((size * have) / need) * 0.97 * 10) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    // A new font size can change the element's height and so call `fit` once more. It starts again
    // from the `sx` size and reaches the same result for the same width, so the calls settle.
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Typography
      ref={ref}
      sx={[{ width: '100%', minWidth: 0, lineHeight: 1.25 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}

export interface MetricTileProps {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color?: string | null;
}

/**
 * Used both as the opacity of the tile's background and as the tint passed to the tone helper. The
 * two must stay equal, or the tones would be worked out for a different ground than the one drawn.
 */
const METRIC_TINT = 0.09;

/** A small tinted figure; tiles in one row share its width equally. */
export function MetricTile({ label, value, icon: Icon, color }: MetricTileProps) {
  const roles = colourRoles(useTheme());
  const c = color ?? roles.primary;
  // The figure and the icon get separate tones of the same colour, because the icon is held to the
  // contrast for icons and the figure to the helper's default for text.
  const tone = useTextTone(c, { tint: METRIC_TINT });
  const iconTone = useTextTone(c, { tint: METRIC_TINT, contrast: ICON_CONTRAST });
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        mx: '4px',
        p: '12px',
        borderRadius: '14px',
        bgcolor: withOpacity(c, METRIC_TINT),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Icon sx={{ fontSize: 18, color: iconTone }} />
      <Box sx={{ height: 4 }} />
      <FitText style={{ color: tone, fontSize: 17, fontWeight: 800 }}>{value}</FitText>
      <FitWords sx={{ fontSize: 11.5, color: roles.onSurfaceVariant }}>{label}</FitWords>
    </Box>
  );
}

export interface KpiTileProps {
  label: string;
  value: string;
  /** change against the previous period in percent */
  change?: number | null;
  /**
   * Null or fewer than 2 values leave out the whole row with its margin, since a line needs two
   * points.
   */
  sparkline?: readonly number[] | null;
  icon: SvgIconComponent;
  color?: string | null;
  /**
   * When absent, the card is plain content without a button role, focus or ripple.
   */
  onTap?: (() => void) | null;
}

/** A key figure of the overview: label, value, change arrow and a sparkline. */
export function KpiTile({ label, value, change, sparkline, icon: Icon, color, onTap }: KpiTileProps) {
  const roles = colourRoles(useTheme());
  const c = color ?? roles.primary;
  // A change of 0 counts as up. The arrow and the colour carry the sign, as the number is shown
  // without it: -3.2 becomes a downward arrow beside the formatted 3.2. A null change makes this
  // false too, but then the row is not drawn.
  const up = change != null && change >= 0;
  // Called even when there is no change to show, because hooks must run in the same order on each
  // render.
  const changeColour = useTextTone(up ? KIT.brand : KIT.red);
  const iconTone = useTextTone(c, { contrast: ICON_CONTRAST });
  const content = (
    <Box
      sx={{ p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Icon sx={{ fontSize: 17, color: iconTone, flexShrink: 0 }} />
        <FitWords sx={{ ml: '6px', flex: 1, fontSize: 12.5, fontWeight: 600, color: roles.onSurfaceVariant }}>
          {label}
        </FitWords>
      </Box>
      <Box sx={{ height: 6 }} />
      <FitText style={{ fontSize: 21, fontWeight: 800, color: roles.onSurface }}>{value}</FitText>
      {change != null && (
        <Box
          data-testid="kpi-change"
          sx={{ mt: '2px', display: 'flex', alignItems: 'center', color: changeColour }}
        >
          {up ? (
            <ArrowUpwardOutlined data-testid="arrow-up" sx={{ fontSize: 13 }} />
          ) : (
            <ArrowDownwardOutlined data-testid="arrow-down" sx={{ fontSize: 13 }} />
          )}
          <Box component="span" sx={{ ml: '2px', fontSize: 12, fontWeight: 700 }}>
            {`${formatPercent(Math.abs(change))} `}
          </Box>
        </Box>
      )}
      {sparkline != null && sparkline.length >= 2 && (
        <Box sx={{ mt: '6px', width: '100%' }}>
          <Sparkline values={sparkline} color={c} />
        </Box>
      )}
    </Box>
  );
  // `overflow: hidden` cuts the press effect of the action area at the card's rounded corners. The
  // zero flex basis with `minWidth: 0` lets tiles in a row share its width, whatever their
  // content.
  return (
    <Card sx={{ overflow: 'hidden', flex: '1 1 0', minWidth: 0 }}>
      {onTap ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}

export interface SparklineProps {
  values: readonly number[];
  color: string;
}

/** A small line with the area under it, full width and 34 px high. */
export function Sparkline({ values, color }: SparklineProps) {
  // Only the line takes the contrast tone; the area below it keeps the given colour at 12 %
  // opacity.
  const line = useTextTone(color, { contrast: ICON_CONTRAST });
  const ref = useRef<HTMLDivElement>(null);
  const { width: w } = useElementSize(ref);
  const h = 34;
  // Recomputed when the array's identity or the width changes, so changing the array in place
  // would leave the old line. Fewer than 2 values give an empty path, which keeps the SVG out
  // below, while the div still holds its 34 px.
  const shape = useMemo(() => {
    const points = sparklinePoints(values, w, h);
    return { line: polyline(points), area: sparklineArea(points, w, h) };
  }, [values, w]);
  return (
    <div ref={ref} style={{ width: '100%', height: h }}>
      {w > 0 && shape.line !== '' && (
        <svg width={w} height={h} role="img" aria-label="sparkline" style={{ display: 'block' }}>
          <path d={shape.area} fill={withOpacity(color, 0.12)} stroke="none" />
          <path d={shape.line} fill="none" stroke={line} strokeWidth={2} strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

export interface BarChartProps {
  entries: readonly ChartEntry[];
  /** the height of the tallest bar */
  barHeight: number;
  /**
   * Receives the entry's real value, not the animated one, so the text above a bar is final from
   * the first frame.
   */
  format: (value: number) => string;
}

/** Bars that grow to their values (550 ms, ease-out-cubic), each with its value above and its label below. */
export function BarChart({ entries, barHeight: area, format }: BarChartProps) {
  // The `barHeight` prop is renamed to `area` in the parameters, because the imported function of
  // that name would otherwise be shadowed.
  const ref = useRef<HTMLDivElement>(null);
  const { width: w } = useElementSize(ref);
  const theme = useTheme();
  const roles = colourRoles(theme);
  // a bar is a mark on the page: its colour takes the tone that reaches 3:1 there
  const grounds = pageGrounds(theme);
  // The 36 px are 18 below the bars for the label and 18 above the tallest one for its value. With
  // an area of 120 the height is 156, the bars stand on y = 138 and the tallest reaches y = 18.
  const height = area + 36;
  const values = entries.map((e) => e.value);
  // Each entry gets an equal column with 3 px free on both sides: 4 entries on 300 px give columns
  // of 75 px and bars of 69 px. No entries give 0 rather than a division by zero.
  const colW = entries.length === 0 ? 0 : w / entries.length;
  // React's ids can hold characters such as colons, which are awkward inside `url(#...)`, so they
  // are removed. The id keeps the clip paths of several charts on one page apart.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <div ref={ref} style={{ width: '100%', height }} data-testid="bar-chart">
      {w > 0 && (
        <svg width={w} height={height} role="img" aria-label="bar chart" style={{ display: 'block' }}>
          {entries.map((entry, i) => (
            <Bar
              key={i}
              clipId={`${uid}-bar-${i}`}
              x={i * colW + 3}
              width={Math.max(0, colW - 6)}
              area={area}
              chartHeight={height}
              target={barFraction(entry.value, values)}
              colour={textTone(entry.color ?? roles.primary, grounds, { contrast: ICON_CONTRAST })}
              muted={roles.onSurfaceVariant}
              valueText={format(entry.value)}
              label={entry.label}
            />
          ))}
        </svg>
      )}
    </div>
  );
}

interface BarProps {
  clipId: string;
  x: number;
  width: number;
  area: number;
  chartHeight: number;
  /**
   * The value's share of the largest value: at most 1, and below 0 for a negative value.
   */
  target: number;
  colour: string;
  muted: string;
  valueText: string;
  label: string;
}

/**
 * A component of its own so that each bar can hold its own tween; a hook could not be called
 * inside the chart's loop, whose length varies. Bars are keyed by position, so a bar whose value
 * changes keeps its tween and receives a new target.
 */
function Bar({ clipId, x, width, area, chartHeight, target, colour, muted, valueText, label }: BarProps) {
  const t = useTween(target, 550, easeOutCubic);
  // The minimum of 2 px applies during the animation too, so a bar starting from 0 is visible at
  // once.
  const h = barHeight(area, t);
  // The bar is placed from its foot: `bottom` stays fixed while `top` moves up with the height,
  // and the value text follows 4 px above `top`. The clip rectangle covers the full chart height
  // but only the bar's width, so long texts are cut instead of running into the next column.
  const bottom = chartHeight - 18;
  const top = bottom - h;
  const mid = x + width / 2;
  return (
    <g data-testid="bar">
      <clipPath id={clipId}>
        <rect x={x} y={0} width={width} height={chartHeight} />
      </clipPath>
      <text
        x={mid}
        // alphabetic baseline: the descenders of 10 px text reach about 2 px below it
        y={top - 4}
        fontSize={10}
        fill={muted}
        textAnchor="middle"
        clipPath={`url(#${clipId})`}
      >
        {valueText}
      </text>
      <path d={topRoundedRect(x, top, width, h, 6)} fill={colour} />
      <text
        x={mid}
        y={bottom + 4}
        fontSize={10.5}
        fill={muted}
        textAnchor="middle"
        dominantBaseline="hanging"
        clipPath={`url(#${clipId})`}
      >
        {label}
      </text>
    </g>
  );
}

export interface TrendChartProps {
  values: readonly number[];
  /** one per value, or fewer */
  labels: readonly string[];
  /**
   * Applied to each visible dot on every render, including each animation frame, so it should be
   * cheap and free of side effects.
   */
  format: (value: number) => string;
}

/** Prices over time: a line drawn point by point (700 ms, ease-out), each dot with its value and label. */
export function TrendChart({ values, labels, format }: TrendChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width: w } = useElementSize(ref);
  const roles = colourRoles(useTheme());
  // The plot runs from y = 18 to 140, with the labels starting at 146. The 15 % margin puts the
  // highest dot near y = 32, so its value text, 16 px higher, still starts at about 16.
  const h = 160;
  // The target is constant, so the progress does not depend on the data: new values are laid out
  // at whatever progress has been reached.
  const p = useTween(1, 700, easeOut);
  // Null while the width is 0 or when there are no values; the div then stays empty at its full
  // height. Progress adds whole points, without gliding between them: 5 values at 0.5 show
  // ceil(2.5) = 3.
  const layout = useMemo(() => (w > 0 ? trendLayout(values, w, h, p) : null), [values, w, p]);
  return (
    <div ref={ref} style={{ width: '100%', height: h }} data-testid="trend-chart">
      {layout && (
        // the first and last texts are centred on their points and may reach past the plot's edges
        <svg
          width={w}
          height={h}
          role="img"
          aria-label="trend chart"
          style={{ display: 'block', overflow: 'visible' }}
        >
          {layout.grid.map((y) => (
            <line
              key={y}
              x1={layout.left}
              x2={layout.right}
              y1={y}
              y2={y}
              stroke={withOpacity(roles.outlineVariant, 0.5)}
              strokeWidth={1}
            />
          ))}
          <path
            d={polyline(layout.dots)}
            fill="none"
            stroke={roles.primary}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          {layout.dots.map((d) => (
            <g key={d.index} data-testid={d.last ? 'trend-dot-last' : 'trend-dot'}>
              <circle cx={d.x} cy={d.y} r={d.last ? 5 : 3.5} fill={roles.primary} />
              <circle cx={d.x} cy={d.y} r={d.last ? 2.5 : 1.8} fill="#FFFFFF" />
              <text
                x={d.x}
                y={d.y - 16}
                fontSize={10.5}
                fill={roles.onSurfaceVariant}
                textAnchor="middle"
                dominantBaseline="hanging"
              >
                {format(d.value)}
              </text>
              {d.index < labels.length && (
                <text
                  x={d.x}
                  y={h - 14}
                  fontSize={10.5}
                  fill={roles.onSurfaceVariant}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                >
                  {labels[d.index]}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}

export interface DonutChartProps {
  /**
   * All entries count towards the ring and the total, though the legend lists only the first six.
   * Their order decides both the position and the colour.
   */
  entries: readonly ChartEntry[];
  caption: string;
  value: string;
}

/** A ring of shares (700 ms, ease-out-cubic) with a figure in its centre and a legend of up to six rows. */
export function DonutChart({ entries, caption, value }: DonutChartProps) {
  const theme = useTheme();
  const roles = colourRoles(theme);
  const grounds = pageGrounds(theme);
  // Slices and legend rows both take their colour from here by entry index, which keeps them
  // matched. A slice too thin to draw is therefore skipped in place, not filtered out, as that
  // would shift the later colours. The ninth entry reuses the first colour.
  const mark = (i: number) => textTone(paletteColour(i), grounds, { contrast: ICON_CONTRAST });
  const p = useTween(1, 700, easeOutCubic);
  const values = entries.map((e) => e.value);
  // Used for the legend, whose shares are final from the first frame. When it is 0, the shares are
  // blank and only the grey background ring shows.
  const total = values.reduce((a, b) => a + b, 0);
  // All slices grow together while the ring opens clockwise from the top. Values 1 and 3 at
  // progress 0.5 take π/4 and 3π/4, half the circle, before the gap is taken off each.
  const slices = donutSlices(values, p);
  const size = 140;
  // The radius is that of the stroke's middle: 60 px with a stroke of 18 covers 51 to 69 px from
  // the centre, just inside the 70 px half width. A wider stroke needs a smaller radius, or the
  // box cuts it off.
  const r = (size - 20) / 2;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="donut-chart">
      <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0, overflow: 'hidden' }}>
        <svg width={size} height={size} role="img" aria-label="donut chart" style={{ display: 'block' }}>
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={roles.surfaceContainerHighest}
            strokeWidth={18}
          />
          {slices.map((s, i) =>
            s.sweep > 0 ? (
              <path
                key={i}
                data-testid="donut-slice"
                d={arcPath(size / 2, size / 2, r, s.start, s.sweep)}
                fill="none"
                stroke={mark(i)}
                strokeWidth={18}
                strokeLinecap="butt"
              />
            ) : null,
          )}
        </svg>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: '28px',
          }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.2 }}>{value}</Typography>
          <Typography sx={{ fontSize: 11, color: roles.onSurfaceVariant, lineHeight: 1.2 }}>
            {caption}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
        {entries.slice(0, 6).map((e, i) => (
          <Box key={i} data-testid="legend-row" sx={{ py: '2.5px', display: 'flex', alignItems: 'center' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: mark(i), flexShrink: 0 }} />
            <Typography
              sx={{
                ml: '8px',
                flex: 1,
                minWidth: 0,
                fontSize: 12.5,
                ...wrappingLabel,
              }}
            >
              {e.label}
            </Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: roles.onSurfaceVariant, flexShrink: 0 }}>
              {legendShare(e.value, total)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
