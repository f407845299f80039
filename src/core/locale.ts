/** The interface language; its code also chooses the currency and the number style. */
export type AppLanguage = 'id' | 'en';

/** The currency that amounts are shown in: it follows the language alone. */
export type CurrencyCode = 'IDR' | 'USD';

/**
 * The process-wide language code. The root view sets it on every render, before any page renders; `tr`,
 * `codeLabel` and the formatters read it on every call. Importers see the live value but cannot assign it.
 */
export let currentLanguageCode: AppLanguage = 'id';

/** The process-wide currency code: "USD" in English mode, "IDR" otherwise. */
export let currentCurrencyCode: CurrencyCode = 'IDR';

/** Sets the language and, with it, the currency. */
export function setCurrentLanguage(code: AppLanguage): void {
  currentLanguageCode = code;
  currentCurrencyCode = code === 'en' ? 'USD' : 'IDR';
}

export function getCurrentLanguageCode(): AppLanguage {
  return currentLanguageCode;
}

export function getCurrentCurrencyCode(): CurrencyCode {
  return currentCurrencyCode;
}
