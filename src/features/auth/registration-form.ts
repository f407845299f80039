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
  if ((fields.fullName ?? '').trim() === '') errors.fullName = tr('Required');
  if ([...(fields.username ?? '').trim()].length < 3) errors.username = tr('At least 3 characters');
  if (!EMAIL_PATTERN.test((fields.email ?? '').trim())) errors.email = tr('Enter a valid email');
  if ([...(fields.password ?? '')].length < 6) errors.password = tr('At least 6 characters');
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
