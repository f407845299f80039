/*
 * The component-test kit: render a screen at a path over the real route table and in-app service, signed in
 * as any sample account, in either language; read the requests it sent and where it went.
 */
export {
  fakeScreen,
  renderApp,
  renderScreen,
  type RenderedScreen,
  type RenderScreenOptions,
  type SampleRole,
} from './render-app';
export {
  landedAt,
  renderElement,
  requireTwoFactor,
  sessionReady,
  type RenderedScreen as RenderedElement,
} from './render-element';
export { kitTheme, renderInLanguage, renderWithServices, servicesWithProfile } from './render-kit';
export { watchRequests, type SeenRequest } from './requests';
