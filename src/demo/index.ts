export { DemoHttpAdapter, DEMO_LATENCY_MS, demoJsonResponse } from './adapter';
export { DemoError, DemoRuleError } from './errors';
export { DemoBackendHost, handleDemoRequest, pushDemoLanguage, type DemoBackendHostOptions } from './host';
export type { DemoSecureStore } from './tokens';
export type { JsonValue } from './json';
export { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from './seed/sample-settings';
