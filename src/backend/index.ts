// The service backend client: the `Apis` class, the API base rule and the reference country table.
export { Apis, type ApisOptions } from './apis';
export {
  ACCEPT_FORM_A,
  ACCEPT_FORM_B,
  ACCEPT_VERSION,
  CONTENT_TYPE_JSON,
  DEFAULT_API_TIMEOUT_MS,
  TOKEN_EXPIRED,
  QuilletApiError,
  type ApiFailureKind,
  type ApiBaseState,
  applyQuilletBaseUrlFromDetails,
  unwrapQuilletApiResult,
  isTokenExpiredError,
  isLocalQuilletApiHost,
  processApiBaseState,
  tokenTransportRefusal,
} from './transport';
export {
  LOCAL_DEVELOPMENT_API,
  LOCAL_API_ENV,
  SETTING_LOCAL_API_URL,
  SETTING_BASE_URL,
  type ApiAuthContext,
  type ApiBaseDeps,
  resolveQuilletApiBaseUrl,
  normalizeQuilletApiBaseUrl,
  defaultLocalQuilletApiBase,
  isLocalQuilletWebUrl,
  isRemoteQuilletApiUrl,
} from './baseUrl';
export {
  FALLBACK_TIME_ZONE,
  PACKAGE_DESKTOP_VERSION,
  computerTimeZone,
  getDesktopAppVersion,
  setDesktopAppVersion,
  todayLocalDateText,
  todayUtcIsoDate,
} from './dates';
export { applicationNumberFormType, flagApplicationId } from './writeRules';
export { REFERENCE_COUNTRIES, UNITED_STATES_COUNTRY_ID, referenceCountryById, type ReferenceCountry } from './countries';
