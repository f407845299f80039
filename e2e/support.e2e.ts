import { describe, expect, it } from 'vitest';
import { describeInBrowser, openDevice, t } from './support';

describe('texts in both languages', () => {
  it.each([
    ['en', 'Sign out', undefined, 'Sign out'],
    ['id', 'Sign out', undefined, 'Keluar'],
    ['id', 'Wrong code', 'Kode salah', 'Kode salah'],
    ['en', 'Wrong code', 'Kode salah', 'Wrong code'],
  ] as const)('%s "%s" (written out: %s) reads "%s"', (lang, english, indonesian, shown) => {
    expect(t(lang, english, indonesian)).toBe(shown);
  });

  it('fails at once for a text that the translation table lacks', () => {
    expect(() => t('id', 'Sing out')).toThrow('no row for "Sing out"');
  });
});

describeInBrowser('the device of a browser test', () => {
  it('gathers uncaught page errors and console errors', async () => {
    const phone = await openDevice({ path: '/login' });
    await phone.page.getByTestId('quick-member').waitFor();
    await phone.page.evaluate(() => {
      console.error('a console error');
      setTimeout(() => {
        throw new Error('an uncaught error');
      });
    });
    await expect.poll(() => phone.errors.length).toBe(2);
    expect(phone.errors).toEqual(['console error: a console error', 'page error: an uncaught error']);
    expect(() => phone.expectNoErrors()).toThrow();
    phone.errors.length = 0;
    await phone.close();
  });
});
