/**
 * What the service keeps of a typed text: control characters and the invisible characters that change how a
 * text reads (zero-width characters, the byte-order mark and the bidirectional controls that make staff read
 * another number than the one stored) are dropped, and each field has a length that fits it. Every text that
 * a request hands to a handler passes here (the body readers of `request.ts` call it), so no handler stores
 * such characters by forgetting a call.
 */

/** Control characters, zero-width characters, bidirectional controls and the byte-order mark. */
// eslint-disable-next-line no-control-regex -- these are the characters to drop
const HIDDEN = /[\u0000-\u001F\u007F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
/** The same, but tab and line feed, which a text of several lines keeps. */
// eslint-disable-next-line no-control-regex -- these are the characters to drop
const HIDDEN_IN_LINES = /[\u0000-\u0008\u000B-\u001F\u007F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** Texts of several lines: messages, notes, descriptions and the content pages. */
const MULTI_LINE_KEYS = new Set([
  'message',
  'text',
  'body',
  'description',
  'note',
  'reply',
  'terms',
  'receipt_note',
  'tip',
]);

/** Secrets and codes are compared as sent, so that what was typed at sign-up is what signs in. */
const VERBATIM_KEYS = new Set([
  'password',
  'new_password',
  'current_password',
  'code',
  'challenge',
  'refresh_token',
]);

export const NAME_LIMIT = 120;
export const ADDRESS_LIMIT = 500;
export const MESSAGE_LIMIT = 4000;

/** Names, titles and other one-line texts. */
const NAME_KEYS = new Set([
  'name',
  'full_name',
  'title',
  'subject',
  'city',
  'province',
  'plate',
  'manager',
  'company_name',
  'tagline',
  'tax_label',
  'tax_number',
  'hours',
  'opening_hours',
  'phone',
  'whatsapp',
  'email',
]);

/** The longest text a key keeps: 120 for names and subjects, 4,000 for messages, 500 for the rest. */
export function textLimit(key: string): number {
  if (MULTI_LINE_KEYS.has(key)) return MESSAGE_LIMIT;
  if (NAME_KEYS.has(key)) return NAME_LIMIT;
  return ADDRESS_LIMIT;
}

/** The text without its hidden characters; a text of several lines keeps its tabs and line feeds. */
export function withoutHiddenCharacters(text: string, multiLine = false): string {
  return text.replace(multiLine ? HIDDEN_IN_LINES : HIDDEN, '');
}

/**
 * The text of a body key as the service keeps it, or the refusal of a text that is too long (the English and
 * the Indonesian message). Secrets and codes come back as sent.
 */
export function storedText(
  key: string,
  text: string,
): { text: string } | { tooLong: { english: string; indonesian: string } } {
  if (VERBATIM_KEYS.has(key)) return { text };
  const kept = withoutHiddenCharacters(text, MULTI_LINE_KEYS.has(key));
  const limit = textLimit(key);
  if ([...kept].length > limit) {
    return {
      tooLong: {
        english: `${key} can have at most ${limit} characters`,
        indonesian: `${key} maksimal ${limit} karakter`,
      },
    };
  }
  return { text: kept };
}
