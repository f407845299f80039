/*
 * The sample accounts' password and the one-time code of the in-app service, for the quick sign-in chips and
 * the hints of the code screens. They are settings of the sample data (a build can replace both), so the app
 * takes them from there rather than writing them again.
 */
export { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../demo/seed/sample-settings';
