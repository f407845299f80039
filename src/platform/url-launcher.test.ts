/*
 * Checks which links may leave the app and what the launchers do with them. The table settles the
 * rule itself; the launcher tests then show that both launchers follow it, the web one through an
 * opener that records its calls. A refused link resolves to false and is not recorded, while an
 * error from the window reaches the caller as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher, WebUrlLauncher, isLaunchableUrl, type WindowOpener } from './url-launcher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://wa.me/6281234567890', true],
    ['https://www.google.com/maps/search/?api=1&query=Jl.%20Merdeka%201', true],
    ['http://example.com', true],
    ['HTTPS://Example.com/About', true],
    ['mailto:halo@example.id', true],
    ['mailto:halo@example.id?subject=Hi', true],
    ['tel:+6281234567890', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1234', false],
    ['vbscript:msgbox(1)', false],
    ['whatsapp://send?phone=62812', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['//evil.example.com', false],
    ['/about', false],
    ['wa.me/62812', false],
    ['not a url', false],
    ['', false],
    ['https://', false],
    ['mailto:', false],
    ['tel:', false],
  ])('%j -> %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

function recordingWindow() {
  const calls: [string, string, string][] = [];
  const opener: WindowOpener = {
    open(url, target, features) {
      calls.push([url, target, features]);
      return null;
    },
  };
  return { calls, opener };
}

describe('WebUrlLauncher', () => {
  it('opens an allowed link in a new tab without an opener reference', async () => {
    const { calls, opener } = recordingWindow();
    const launcher = new WebUrlLauncher(opener);

    expect(await launcher.open('tel:+6281234')).toBe(true);
    expect(await launcher.open('https://wa.me/62812')).toBe(true);
    expect(calls).toEqual([
      ['tel:+6281234', '_blank', 'noopener'],
      ['https://wa.me/62812', '_blank', 'noopener'],
    ]);
  });

  it('refuses other links without touching the window', async () => {
    const { calls, opener } = recordingWindow();
    const launcher = new WebUrlLauncher(opener);

    expect(await launcher.open('javascript:alert(document.cookie)')).toBe(false);
    expect(await launcher.open('/admin')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('passes a failure of the window on to the caller', async () => {
    const launcher = new WebUrlLauncher({
      open() {
        throw new Error('blocked');
      },
    });
    // The opener throws synchronously, but `open` is async, so the caller sees a rejected promise.
    await expect(launcher.open('https://example.com')).rejects.toThrow('blocked');
  });
});

describe('MemoryUrlLauncher', () => {
  it('records the links it accepted and refuses the rest', async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.open('mailto:a@b.id')).toBe(true);
    expect(await launcher.open('data:text/plain,hi')).toBe(false);
    expect(launcher.opened).toEqual(['mailto:a@b.id']);
  });
});
