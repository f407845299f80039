export {
  currentCurrencyCode,
  currentLanguageCode,
  getCurrentCurrencyCode,
  getCurrentLanguageCode,
  setCurrentLanguage,
  type AppLanguage,
  type CurrencyCode,
} from './locale';
export { tr, type TrParams } from './tr';
export { DEMO_CODE_HINT, SAMPLE_ACCOUNTS_NOTE, WEIGHTS_EDITOR_MORE } from './translations';
export { codeLabel, humanizeKey } from './code-labels';
export { roundHalfAwayFromZero } from './round';
export { amountForWeight, kgHundredths, linesAmount, percentOf, weighedAmount } from './money';
export { monthLabel } from './month-label';
export {
  compactMoney,
  currencySymbol,
  dateKey,
  formatCo2,
  formatDate,
  formatKg,
  formatMoney,
  formatNumber,
  formatPercent,
  formatShortDate,
  formatTime,
  initials,
  minorUnitFactor,
  parseAmount,
  readAmount,
  AMOUNT_PROBLEMS,
  type AmountReading,
  twoDigits,
} from './format';
export {
  asJsonList,
  asJsonMap,
  isTrue,
  jsonDouble,
  jsonInt,
  jsonIntOrNull,
  jsonString,
  jsonStringList,
  jsonStringOrNull,
  parseServerTime,
  textForm,
  type JsonMap,
  type JsonValue,
} from './json';
