/*
 * Checks that the web clipboard hands text to its host and turns every failure into a rejected
 * promise, and that the memory clipboard keeps only the latest text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard, WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  it('writes through the browser clipboard', async () => {
    const written: string[] = [];
    const clipboard = new WebClipboard({ clipboard: { writeText: async (text) => void written.push(text) } });
    await clipboard.writeText('RCP-0001');
    expect(written).toEqual(['RCP-0001']);
  });

  // The second host has a clipboard object but no writeText, so checking for the object alone
  // would not be enough.
  it.each([
    ['no clipboard', {}],
    ['a clipboard without writeText', { clipboard: {} as { writeText(text: string): Promise<void> } }],
  ])('rejects with an Error when there is %s', async (_name, host) => {
    await expect(new WebClipboard(host).writeText('x')).rejects.toThrow('The clipboard is not available');
  });

  // The host's own error must come through, not the "not available" one.
  it('passes a refusal of the browser on to the caller', async () => {
    const clipboard = new WebClipboard({
      clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    await expect(clipboard.writeText('x')).rejects.toThrow('denied');
  });
});

describe('MemoryClipboard', () => {
  it('keeps the last text', async () => {
    const clipboard = new MemoryClipboard();
    // Null marks that nothing has been written yet.
    expect(clipboard.text).toBeNull();
    await clipboard.writeText('first');
    await clipboard.writeText('second');
    expect(clipboard.text).toBe('second');
  });
});
