/*
 * Checks the registration rules and the trimming as plain functions, without rendering a form. A
 * valid set of fields is the base, and each table row changes one field and states the whole
 * expected error object, so an unexpected message elsewhere fails too. The language is shared
 * state that decides the message texts, so it is set before the tests and restored by the one that
 * switches it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core';
import { trimmedRegistration, validateRegistration, type RegistrationFields } from './registration-form';

/**
 * Valid as it stands, with the two fields that have no rule left empty. Cases spread it and do not
 * change it.
 */
const valid: RegistrationFields = {
  fullName: 'Rina Putri',
  username: 'rina',
  email: 'rina@example.org',
  phone: '',
  password: 'secret1',
  inviteCode: '',
};

// The expected messages are English, so the language must be set before any rule runs.
beforeAll(() => setCurrentLanguage('en'));

describe('registration rules', () => {
  it('passes a complete form, with phone and invite code left empty', () => {
    expect(validateRegistration(valid)).toEqual({});
  });

  // Each row holds the test name, the changed field and the exact errors expected; an empty object
  // means that the form passes. Several rows sit right at a limit, such as five and six blanks as
  // a password.
  it.each<[string, Partial<RegistrationFields>, Partial<Record<keyof RegistrationFields, string>>]>([
    ['a full name of blanks', { fullName: '   ' }, { fullName: 'Required' }],
    ['two letters and a blank as user name', { username: 'ab ' }, { username: 'At least 3 characters' }],
    ['three letters padded with blanks', { username: ' abc ' }, {}],
    ['no dot after the at sign', { email: 'rina@example' }, { email: 'Enter a valid email' }],
    ['a blank inside the address', { email: 'ri na@example.org' }, { email: 'Enter a valid email' }],
    ['two at signs', { email: 'a@b@c.d' }, { email: 'Enter a valid email' }],
    ['the shortest address', { email: 'a@b.c' }, {}],
    ['an address with blanks around it', { email: '  a@b.c ' }, {}],
    ['a five-character password', { password: '12345' }, { password: 'At least 6 characters' }],
    ['a password of six blanks', { password: '      ' }, {}],
    ['a password of five blanks', { password: '     ' }, { password: 'At least 6 characters' }],
  ])('%s', (_case, change, expected) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(expected);
  });

  it('reports every broken field of an empty form at once; missing values count as empty', () => {
    // Phone and invite code are missing too but give no message, since they have no rule.
    expect(validateRegistration({})).toEqual({
      fullName: 'Required',
      username: 'At least 3 characters',
      email: 'Enter a valid email',
      password: 'At least 6 characters',
    });
  });

  it('counts characters, not UTF-16 units: two emoji are two characters', () => {
    // The string's length is 4, which would pass a limit of 3. Spreading it into code points gives
    // 2, so the message appears.
    expect(validateRegistration({ ...valid, username: '😀😀' })).toEqual({
      username: 'At least 3 characters',
    });
  });

  it('shows the messages in Indonesian in Indonesian mode', () => {
    setCurrentLanguage('id');
    try {
      expect(validateRegistration({ ...valid, fullName: '' }).fullName).toBe('Wajib diisi');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would compare English texts
      // with Indonesian ones.
      setCurrentLanguage('en');
    }
  });
});

describe('registration values', () => {
  it('trims every text but the password and keeps the letter case', () => {
    // Every value has outer blanks, so a field that missed its trim would show. The password keeps
    // its outer blanks and its inner one.
    expect(
      trimmedRegistration({
        fullName: ' Rina ',
        username: ' rina ',
        email: ' rina@example.org ',
        phone: ' 0812 ',
        password: ' pass word ',
        inviteCode: ' rk-abc ',
      }),
    ).toEqual({
      fullName: 'Rina',
      username: 'rina',
      email: 'rina@example.org',
      phone: '0812',
      password: ' pass word ',
      inviteCode: 'rk-abc',
    });
  });
});
