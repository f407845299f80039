/** Opens a link in another application (browser tab, mail, phone, chat). */
export interface UrlLauncher {
  /** True when the link was handed on; false when it was refused. */
  open(url: string): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parseLaunchable(url: string): URL | null {
  let parsed: URL;
  try {
    // no base: a relative link is refused rather than resolved against the app
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    return parsed.hostname === '' ? null : parsed;
  }
  // "mailto:" and "tel:" need an address or a number after the scheme
  return parsed.pathname.trim() === '' ? null : parsed;
}

/**
 * Whether a link may leave the app: absolute http, https, mailto and tel links only. Every
 * other scheme ("javascript:", "data:", "file:", "blob:", app schemes) and anything that is
 * not an absolute URL is refused. The scheme is judged after URL parsing, so tricks such as
 * " JavaScript:" or "java\tscript:" are caught too.
 */
export function isLaunchableUrl(url: string): boolean {
  return parseLaunchable(url) !== null;
}

/** The part of `window` that the web launcher uses. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/**
 * The browser's launcher: a new tab without a reference back to the app. With "noopener" the
 * browser gives no window handle back, so a launched link cannot be told from a blocked pop-up;
 * it answers true whenever the link was allowed and handed to the browser.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly opener?: WindowOpener) {}

  async open(url: string): Promise<boolean> {
    const parsed = parseLaunchable(url);
    if (!parsed) return false;
    const target = this.opener ?? window;
    target.open(parsed.href, '_blank', 'noopener');
    return true;
  }
}

/** A launcher for tests: records the links it accepted, refuses the same links as the web one. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
