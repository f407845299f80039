export {
  API_BASE_URL,
  ApiClient,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  apiOrigin,
  noAuthOptions,
  requestUri,
  type ApiClientOptions,
  type RequestExtras,
} from './api-client';
export { apiErrorMessage } from './api-error';
export { AppUser, viewsOfRole, type AppView } from './app-user';
export {
  DEFAULT_ACCENT_COLOR,
  DEFAULT_PRIMARY_COLOR,
  appTitleProvider,
  builtInProfile,
  businessProfileFromJson,
  businessProfileProvider,
  businessProfileToJson,
  defaultBrandName,
  hexColor,
  parseHexColor,
  profileCacheKey,
  publicConfigFromJson,
  publicConfigProvider,
  useAppTitle,
  useBusinessProfile,
  type BusinessProfile,
  type PublicConfig,
} from './business-profile';
export {
  APP_SCOPE,
  clearUserHolders,
  holder,
  holderFamily,
  keyMatches,
  markStaleIn,
  useMarkStale,
  useHolder,
  useHolderContext,
  type Holder,
  type HolderContext,
  type HolderFamily,
  type HolderScope,
  type StaleTarget,
} from './holders/holder';
export * from './records';
export { AuthRepository, type LoginResult } from './repositories/auth';
export { ContentRepository } from './repositories/content';
export { AppServices, MISSING_KEY_VALUE_STORE, createAppServices, createQueryClient } from './services';
export { SESSION_START, SIGNED_OUT, SessionNotifier, type SessionState } from './session';
export {
  APP_LANGUAGES,
  THEME_MODES,
  SettingsNotifier,
  appLanguageLabel,
  copySettings,
  initialSettings,
  languageSwitchToast,
  switchLanguage,
  type SettingsState,
  type ThemeMode,
} from './settings';
export { TokenStore, type StoredTokens } from './token-store';
export * from './member-records';
export * from './field-records';
export * from './admin-records';
export * from './holders/member';
export { CatalogueRepository } from './repositories/catalogue';
export { MemberRepository } from './repositories/member';
export { SupportRepository } from './repositories/support';
export { FieldOpsRepository } from './repositories/field-ops';
export { AdminOpsRepository } from './repositories/admin-ops';
export { AdminConfigRepository } from './repositories/admin-config';
export type { FieldMap, LineInput } from './repositories/lines';
