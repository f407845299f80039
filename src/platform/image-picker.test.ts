// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile, outputFileName, outputMimeType, scaledSize } from './image-picker';

// Only the width is limited, so a portrait image may stay taller than the limit. For 1000 x 333 at
// 512 the height is 333 * 512 / 1000 = 170.496, rounded to 170; for 10000 x 2 it rounds to 0 and
// is raised to 1.
describe('scaledSize', () => {
  it.each([
    ['wider than the limit', 2048, 1536, 512, { width: 512, height: 384 }],
    ['portrait', 1000, 3000, 512, { width: 512, height: 1536 }],
    ['rounds the height', 1000, 333, 512, { width: 512, height: 170 }],
    ['exactly at the limit', 512, 200, 512, { width: 512, height: 200 }],
    ['narrower: never enlarged', 300, 900, 512, { width: 300, height: 900 }],
    ['a thin strip keeps 1 px', 10000, 2, 512, { width: 512, height: 1 }],
    ['a fractional limit rounds down', 800, 800, 512.7, { width: 512, height: 512 }],
  ])('%s', (_name, width, height, maxWidth, expected) => {
    expect(scaledSize(width, height, maxWidth)).toEqual(expected);
  });

  // Each argument is checked by itself, and NaN and infinity are refused along with zero and
  // negative numbers.
  it.each([
    [0, 100, 512],
    [100, 0, 512],
    [100, 100, 0],
    [100, 100, -1],
    [Number.NaN, 100, 512],
    [100, 100, Number.POSITIVE_INFINITY],
  ])('refuses %s x %s at max %s', (width, height, maxWidth) => {
    expect(() => scaledSize(width, height, maxWidth)).toThrow(RangeError);
  });
});

describe('output type and name', () => {
  // Only the last extension is replaced, and a dot in first place does not start one, so ".hidden"
  // keeps its whole name. An empty name becomes "image".
  it.each([
    ['photo.JPG', 'image/jpeg', 'image/jpeg', 'photo.jpg'],
    ['logo.webp', 'image/webp', 'image/png', 'logo.png'],
    ['logo.png', 'image/png', 'image/png', 'logo.png'],
    ['vector.svg', 'image/svg+xml', 'image/png', 'vector.png'],
    ['my.logo.gif', 'image/gif', 'image/png', 'my.logo.png'],
    ['noextension', '', 'image/png', 'noextension.png'],
    ['.hidden', 'image/jpeg', 'image/jpeg', '.hidden.jpg'],
    ['', 'image/png', 'image/png', 'image.png'],
  ] as const)('%j (%s) is written as %s named %j', (name, sourceType, mimeType, fileName) => {
    expect(outputMimeType(sourceType)).toBe(mimeType);
    expect(outputFileName(name, mimeType)).toBe(fileName);
  });
});

describe('chooseImageFile', () => {
  // Puts real timers back even after a failed test, and clears any input left behind, which the
  // next querySelector could otherwise find first.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The click is stubbed only during the call, which is enough because chooseImageFile adds its
  // input and clicks it before it returns. The click count is copied before mockRestore, which
  // resets the recorded calls.
  function openDialog() {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = chooseImageFile(document, window, 1000);
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    const clicks = click.mock.calls.length;
    click.mockRestore();
    if (!input) throw new Error('no file input');
    const choose = (file: File) => {
      // An own property on this input hides the inherited read-only `files`, so the change handler
      // sees the given file.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
    };
    return { result, input, clicks, choose };
  }

  it('opens a dialog for images only and resolves with the chosen file', async () => {
    const { result, input, clicks, choose } = openDialog();
    expect(input.accept).toBe('image/*');
    expect(clicks).toBe(1);
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    choose(file);

    expect(await result).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null when the dialog is cancelled', async () => {
    const { result, input } = openDialog();
    input.dispatchEvent(new Event('cancel'));

    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null a moment after the page gets focus back with nothing chosen', async () => {
    // Fake timers must be in place before the focus event, since its handler starts the timeout.
    vi.useFakeTimers();
    const { result } = openDialog();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets the callback above run if the result had already resolved; without this turn, `settled`
    // would be false in either case.
    await Promise.resolve();
    expect(settled).toBe(false);

    // 999 + 1 ms reaches the 1000 ms passed in by openDialog.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  // The change arrives at 300 ms, inside the 1000 ms wait, so it settles the result before the
  // timeout can report a cancel.
  it('takes a file that is chosen shortly after the focus comes back', async () => {
    vi.useFakeTimers();
    const { result, choose } = openDialog();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    choose(file);

    expect(await result).toBe(file);
  });
});
