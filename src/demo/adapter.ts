import { answerDemoRequest, type DemoBackendHost } from './host';
import { DEMO_LATENCY_MS, DemoTransportAdapter } from './transport-adapter';

export { DEMO_LATENCY_MS } from './transport-adapter';
export { demoJsonResponse, type DemoResponse } from './wire';

/** The transport over a service that runs in the same thread: the tests' and the tools' one. */
export class DemoHttpAdapter extends DemoTransportAdapter {
  constructor(
    readonly host: DemoBackendHost,
    latencyMs = DEMO_LATENCY_MS,
  ) {
    super(host, latencyMs, (request, language) => answerDemoRequest(host, request, language));
  }
}
