import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import LocationOn from '@mui/icons-material/LocationOn';
import { polyline, type Point } from './chart-geometry';
import { KIT, colourRoles, withOpacity } from './kit-colors';
import { useElementSize } from './tween';

/** The schematic plane that positions are given on. */
export const PLANE_WIDTH = 320;
export const PLANE_HEIGHT = 240;
const GRID_STEP = 40;

/** The part of a drop point that the map needs. */
export interface MapDropPoint {
  id: number;
  name: string;
  x: number;
  y: number;
  is_open: boolean;
}

/** The part of a pickup stop that the map needs. */
export interface MapStop {
  id: number;
  x: number;
  y: number;
  status: string;
  seq: number;
}

export interface RouteMapLines {
  /** x of each vertical grid line */
  vertical: number[];
  /** y of each horizontal grid line */
  horizontal: number[];
  /** the route's points in drawing order; empty when no route is drawn */
  route: Point[];
}

/**
 * What the map's painter draws on a w x h canvas: grid lines every 40 plane units, and the route from the
 * depot through the stops and back (or from the first stop on without a depot). A canvas without width or
 * height draws nothing.
 */
export function routeMapLines(
  w: number,
  h: number,
  stops: readonly Pick<MapStop, 'x' | 'y'>[],
  depot: Pick<MapDropPoint, 'x' | 'y'> | null,
): RouteMapLines {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) {
    return { vertical: [], horizontal: [], route: [] };
  }
  const sx = w / PLANE_WIDTH;
  const sy = h / PLANE_HEIGHT;
  const vertical: number[] = [];
  for (let i = 0; GRID_STEP * i * sx <= w; i++) vertical.push(GRID_STEP * i * sx);
  const horizontal: number[] = [];
  for (let i = 0; GRID_STEP * i * sy <= h; i++) horizontal.push(GRID_STEP * i * sy);
  const at = (p: Pick<MapStop, 'x' | 'y'>): Point => ({ x: p.x * sx, y: p.y * sy });
  let route: Point[] = [];
  if (stops.length >= 2 || (stops.length >= 1 && depot)) {
    route = stops.map(at);
    if (depot) route = [at(depot), ...route, at(depot)];
  }
  return { vertical, horizontal, route };
}

export interface RouteMapProps {
  dropPoints: readonly MapDropPoint[];
  /** in route order */
  stops: readonly MapStop[];
  selectedId?: number | null;
  /** none makes the pins inert */
  onSelect?: ((point: MapDropPoint) => void) | null;
  height: number;
  /** where the route starts and ends */
  depot?: MapDropPoint | null;
}

/** The schematic map: a grid, a pin per drop point, a numbered circle per stop and the route through them. */
export function RouteMap({ dropPoints, stops, selectedId, onSelect, height, depot }: RouteMapProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useElementSize(ref);
  const roles = colourRoles(useTheme());
  const lines = useMemo(() => routeMapLines(w, h, stops, depot ?? null), [w, h, stops, depot]);
  const sized = w > 0 && h > 0;
  const sx = w / PLANE_WIDTH;
  const sy = h / PLANE_HEIGHT;

  return (
    <Box
      ref={ref}
      data-testid="route-map"
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: roles.surface,
        backgroundImage: `linear-gradient(${withOpacity(roles.primary, 0.07)}, ${withOpacity(roles.primary, 0.07)})`,
      }}
    >
      {sized && (
        <>
          <svg width={w} height={h} style={{ position: 'absolute', inset: 0, display: 'block' }} aria-hidden>
            <g stroke={withOpacity(roles.outlineVariant, 0.45)} strokeWidth={1}>
              {lines.vertical.map((x) => (
                <line key={`v${x}`} x1={x} x2={x} y1={0} y2={h} />
              ))}
              {lines.horizontal.map((y) => (
                <line key={`h${y}`} x1={0} x2={w} y1={y} y2={y} />
              ))}
            </g>
            {lines.route.length > 0 && (
              <path
                data-testid="route-line"
                d={polyline(lines.route)}
                fill="none"
                stroke={withOpacity(roles.primary, 0.75)}
                strokeWidth={3}
                strokeLinejoin="round"
              />
            )}
          </svg>
          {dropPoints.map((point) => {
            const colour = point.id === selectedId ? KIT.red : point.is_open ? roles.primary : roles.outline;
            const pin = <LocationOn sx={{ fontSize: 36, color: colour, display: 'block' }} />;
            const place = {
              position: 'absolute',
              left: point.x * sx - 18,
              top: point.y * sy - 34,
              width: 36,
              height: 36,
            } as const;
            return onSelect ? (
              <ButtonBase
                key={point.id}
                aria-label={point.name}
                data-testid="map-pin"
                data-color={colour}
                onClick={() => onSelect(point)}
                sx={{ ...place, borderRadius: '50%' }}
              >
                {pin}
              </ButtonBase>
            ) : (
              <Box
                key={point.id}
                data-testid="map-pin"
                data-color={colour}
                role="img"
                aria-label={point.name}
                sx={place}
              >
                {pin}
              </Box>
            );
          })}
          {stops.map((stop) => (
            <Box
              key={stop.id}
              data-testid="map-stop"
              sx={{
                position: 'absolute',
                left: stop.x * sx - 11,
                top: stop.y * sy - 11,
                width: 22,
                height: 22,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '2px solid #FFFFFF',
                bgcolor:
                  stop.status === 'collected'
                    ? KIT.brand
                    : stop.status === 'missed'
                      ? KIT.red
                      : roles.secondary,
                color: '#FFFFFF',
                fontSize: 11,
                fontWeight: 800,
                lineHeight: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {stop.seq}
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}
