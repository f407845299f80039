/*
 * Tests the kit that the other browser tests rely on. The first block calls `t` alone and runs
 * without a browser; the second is skipped when no Chromium was found. It plants known errors and
 * badly fitting texts in the sign-in page and compares them with what the device reports.
 */
import { describe, expect, it } from 'vitest';
import { describeInBrowser, openDevice, t } from './support';

describe('texts in both languages', () => {
  // The written-out Indonesian wins over the table, but only for 'id': with 'en' the third column
  // is ignored.
  it.each([
    ['en', 'Sign out', undefined, 'Sign out'],
    ['id', 'Sign out', undefined, 'Keluar'],
    ['id', 'Wrong code', 'Kode salah', 'Kode salah'],
    ['en', 'Wrong code', 'Kode salah', 'Wrong code'],
  ] as const)('%s "%s" (written out: %s) reads "%s"', (lang, english, indonesian, shown) => {
    expect(t(lang, english, indonesian)).toBe(shown);
  });

  it('fails at once for a text that the translation table lacks', () => {
    // The misspelling is deliberate. Only 'id' can fail this way, since 'en' returns its text
    // without a lookup.
    expect(() => t('id', 'Sing out')).toThrow('no row for "Sing out"');
  });
});

describeInBrowser('the device of a browser test', () => {
  it('gathers uncaught page errors and console errors', async () => {
    const phone = await openDevice({ path: '/login' });
    await phone.page.getByTestId('quick-member').waitFor();
    await phone.page.evaluate(() => {
      console.error('a console error');
      // Thrown from a timer, the error escapes as an uncaught one. Thrown directly, it would
      // reject the `evaluate` call instead.
      setTimeout(() => {
        throw new Error('an uncaught error');
      });
    });
    // Both reports reach the test as events, some time after `evaluate` returns, so the count is
    // polled.
    await expect.poll(() => phone.errors.length).toBe(2);
    expect(phone.errors).toEqual(['console error: a console error', 'page error: an uncaught error']);
    expect(() => phone.expectNoErrors()).toThrow();
    // `close` expects an empty list, so the planted errors are removed first.
    phone.errors.length = 0;
    await phone.close();
  });

  it('names the texts that a box cuts and the separators shown with single blanks, and nothing else', async () => {
    const phone = await openDevice({ path: '/login' });
    await phone.page.getByTestId('quick-member').waitFor();
    // The same long figure appears twice: at full size it reaches past the 120 px box, while
    // scaled to 0.4 it is drawn inside, and `textFaults` measures the text as drawn.
    await phone.page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; top: 0; left: 0; width: 120px; background: white; z-index: 9999';
      box.innerHTML = [
        // cut: an ellipsis, a clamp, a hidden overflow without an ellipsis
        '<p style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Pendapatan penjualan bulan ini</p>',
        '<p style="display: -webkit-box; -webkit-line-clamp: 1; -webkit-box-orient: vertical; overflow: hidden">Terima kasih sudah memilah sampah. 15 Des 2026</p>',
        '<div style="overflow: hidden"><span style="white-space: nowrap">Rp2.456.087.000.000</span></div>',
        // a separator that collapses
        '<p>SL-2612  -  60 kg</p>',
        // not cut: a figure scaled down to its box, a drawing, a field, wrapped text, a kept separator
        '<div style="overflow: hidden"><span style="display: inline-block; white-space: nowrap; transform: scale(0.4); transform-origin: left">Rp2.456.087.000.000</span></div>',
        '<div aria-hidden="true" style="overflow: hidden; white-space: pre">- - - - - - - - - - - - - - - - - - - -</div>',
        '<input value="a value much longer than the field itself" style="width: 60px">',
        '<p>Pendapatan penjualan bulan ini</p>',
        '<p style="white-space: pre-wrap">SL-2612  -  60 kg</p>',
      ].join('');
      document.body.append(box);
    });
    // The whole page is searched, so the sign-in page behind the box must have no faults of its
    // own.
    const found = await phone.textFaults();
    // Drops the closing bracket with element and widths, which depend on the fonts. Separators are
    // searched after the cut texts, so theirs comes last.
    expect(found.map((line) => line.replace(/ \(.*\)$/, ''))).toEqual([
      '"Pendapatan penjualan bulan ini"',
      '"Terima kasih sudah memilah sampah. 15 Des 2026"',
      '"Rp2.456.087.000.000"',
      '"SL-2612  -  60 kg"',
    ]);
    // The reason stands in the part stripped above, so the raw line is read.
    expect(found[3]).toContain('single blanks');
    await phone.close();
  });
});
