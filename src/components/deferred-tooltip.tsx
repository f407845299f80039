import type Tooltip from '@mui/material/Tooltip';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';

type TooltipComponent = typeof Tooltip;

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

/** Starts loading the toolkit's tooltip (once); a failed load is tried again at the next call. */
export function preloadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface DeferredTooltipProps {
  readonly title: string;
  /** One element that takes a ref, an icon button as a rule; its own ref is kept. */
  readonly children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}

/**
 * The toolkit's tooltip, for a page that is drawn before the tooltip's code (with its positioning engine) has
 * loaded: the first page. Until the code is there the child is drawn alone; the code starts loading once the
 * child is on screen, and the tooltip then wraps it. The child is drawn afresh at that moment, so it gets the
 * keyboard's focus back if it had it. Elsewhere use the toolkit's `Tooltip` itself.
 */
export function DeferredTooltip({ title, children }: DeferredTooltipProps) {
  const [Shown, setShown] = useState<TooltipComponent | null>(() => loaded);
  const node = useRef<HTMLElement | null>(null);
  const refocus = useRef(false);
  const ref = useForkRef(children.props.ref, node);

  useEffect(() => {
    if (Shown) return;
    let live = true;
    preloadTooltip().then(
      (component) => {
        if (!live) return;
        refocus.current = node.current !== null && node.current === document.activeElement;
        setShown(() => component);
      },
      // without its code the child goes on without a tooltip; its accessible name does not depend on it
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Shown]);

  useLayoutEffect(() => {
    if (Shown && refocus.current) {
      refocus.current = false;
      node.current?.focus();
    }
  }, [Shown]);

  const child = cloneElement(children, { ref });
  return Shown ? <Shown title={title}>{child}</Shown> : child;
}
