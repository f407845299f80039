/** Puts text on the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The part of `navigator` that the web clipboard uses. */
export interface ClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's clipboard; fails with an Error where the page has no clipboard access. */
export class WebClipboard implements Clipboard {
  constructor(private readonly host?: ClipboardHost) {}

  async writeText(text: string): Promise<void> {
    const host: ClipboardHost | undefined =
      this.host ?? (typeof navigator === 'undefined' ? undefined : navigator);
    const clipboard = host?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') {
      throw new Error('The clipboard is not available');
    }
    await clipboard.writeText(text);
  }
}

/** A clipboard for tests: keeps the last text written. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
