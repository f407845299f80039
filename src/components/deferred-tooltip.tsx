import type { TooltipProps } from '@mui/material/Tooltip';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { preloadable } from './preloadable';

type TooltipComponent = ComponentType<TooltipProps>;

const tooltip = preloadable<TooltipProps>(async () => (await import('@mui/material/Tooltip')).default);

/** Starts loading the toolkit's tooltip (once); a failed load is tried again at the next call. */
export const preloadTooltip = tooltip.preload;

const preload = () => void preloadTooltip().catch(() => undefined);

type ChildProps = {
  ref?: Ref<HTMLElement>;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
};

export interface DeferredTooltipProps {
  readonly title: string;
  /** One element that takes a ref, an icon button as a rule; its own ref and handlers are kept. */
  readonly children: ReactElement<ChildProps>;
}

/**
 * The toolkit's tooltip, for the first page, which is drawn without the tooltip's code (with its positioning
 * engine). Until the code is there the child is drawn alone; the code loads at the first touch or key on the
 * page (see the start), or when a pointer comes over the child or it takes the focus, and the tooltip then
 * wraps the child. The child is drawn afresh at that moment, so it gets the keyboard's focus back if it had
 * it; a mouse still over it gets the tooltip, as the browser tells the new element of the pointer over it.
 * Elsewhere use the toolkit's `Tooltip` itself.
 */
export function DeferredTooltip({ title, children }: DeferredTooltipProps) {
  const [Shown, setShown] = useState<TooltipComponent | null>(() => tooltip.loaded());
  const node = useRef<HTMLElement | null>(null);
  const refocus = useRef(false);
  const ref = useForkRef(children.props.ref, node);

  useEffect(() => {
    if (Shown) return;
    const show = (component: TooltipComponent) => {
      refocus.current = node.current !== null && node.current === document.activeElement;
      setShown(() => component);
    };
    // the code may have come between the first render and this effect
    const arrived = tooltip.loaded();
    if (arrived) {
      show(arrived);
      return;
    }
    return tooltip.whenLoaded(show);
  }, [Shown]);

  useLayoutEffect(() => {
    if (Shown && refocus.current) {
      refocus.current = false;
      node.current?.focus();
    }
  }, [Shown]);

  if (Shown) return <Shown title={title}>{cloneElement(children, { ref })}</Shown>;
  const { onPointerEnter, onFocus } = children.props;
  return cloneElement(children, {
    ref,
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      preload();
      onPointerEnter?.(event);
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      preload();
      onFocus?.(event);
    },
  });
}
