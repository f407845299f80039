import { currentLanguageCode } from './locale';
import { CONTEXT_SEPARATOR, TRANSLATIONS } from './translations';

/** Values for the `{name}` placeholders of a text, inserted in the object's own key order. */
export type TrParams = Readonly<Record<string, unknown>>;

/** The English text that a key shows: the part after its context, if it has one. */
function englishText(key: string): string {
  const cut = key.lastIndexOf(CONTEXT_SEPARATOR);
  return cut < 0 ? key : key.slice(cut + CONTEXT_SEPARATOR.length);
}

/**
 * The text to show for an English text in the current language: in Indonesian mode its row of the table,
 * else (and on a miss) the English text; then every `{name}` is replaced by the text form of its value, one
 * parameter after the other, each replacement working on the result of the one before.
 */
export function tr(text: string, params?: TrParams): string {
  let result = (currentLanguageCode === 'id' ? TRANSLATIONS.get(text) : undefined) ?? englishText(text);
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      result = result.split(`{${name}}`).join(String(value));
    }
  }
  return result;
}
