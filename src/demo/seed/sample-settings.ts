/**
 * The two secrets of the sample data: the password of every sample account (both languages) and the one-time
 * code that the two-factor step accepts and a password reset issues. The sign-in screen's quick chips and the
 * code screens' hints read them from here. Each can be replaced at build time by an environment variable;
 * outside a Vite build (plain Node) `import.meta.env` is absent and the built-in values apply.
 */

/** The build's environment values; the project's type setup does not declare Vite's `import.meta.env`. */
const buildEnv = (import.meta as ImportMeta & { env?: Readonly<Record<string, unknown>> }).env;

function buildValue(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The password of every sample account; `VITE_DEMO_PASSWORD` replaces it. */
export const DEMO_SAMPLE_PASSWORD: string = buildValue(buildEnv?.VITE_DEMO_PASSWORD, 'demo1234');

/** The one-time code of the sample data, six digits; `VITE_DEMO_OTP` replaces it. */
export const DEMO_ONE_TIME_CODE: string = buildValue(buildEnv?.VITE_DEMO_OTP, '480917');
