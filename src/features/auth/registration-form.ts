import { tr } from '../../core';

export interface RegistrationFields {
  fullName: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  inviteCode: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationFields, string>>;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The messages of the registration form, one per field that breaks its rule; an empty object when the form
 * may be sent. Names, user names and e-mail addresses are judged trimmed, the password as typed (blanks
 * count). Phone and invite code have no rule.
 */
export function validateRegistration(fields: Partial<RegistrationFields>): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const profile = validateProfile(fields);
  if (profile.fullName) errors.fullName = profile.fullName;
  if ([...(fields.username ?? '').trim()].length < 3) errors.username = tr('At least 3 characters');
  if (profile.email) errors.email = profile.email;
  if ([...(fields.password ?? '')].length < 6) errors.password = tr('At least 6 characters');
  return errors;
}

export type ProfileErrors = Partial<Record<'fullName' | 'email', string>>;

/** The rules of the profile's own fields, shared by the registration and the profile form: name and e-mail. */
export function validateProfile(fields: { fullName?: string; email?: string }): ProfileErrors {
  const errors: ProfileErrors = {};
  if ((fields.fullName ?? '').trim() === '') errors.fullName = tr('Required');
  if (!EMAIL_PATTERN.test((fields.email ?? '').trim())) errors.email = tr('Enter a valid email');
  return errors;
}

/** The values that a registration sends: every text but the password trimmed. */
export function trimmedRegistration(fields: RegistrationFields): RegistrationFields {
  return {
    fullName: fields.fullName.trim(),
    username: fields.username.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    password: fields.password,
    inviteCode: fields.inviteCode.trim(),
  };
}
