import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axios from 'axios';
import type { DemoAnswer, DemoLanguageHolder, DemoWireRequest } from './wire';

/** The simulated network latency of every request. */
export const DEMO_LATENCY_MS = 120;

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The request data as the caller handed it to the client: axios has already turned a map into JSON text. */
function requestData(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (isMultipart(data)) return {};
  if (typeof data === 'string') {
    const contentType = String(AxiosHeaders.from(config.headers).getContentType() ?? '');
    if (contentType.includes('application/json')) {
      try {
        return JSON.parse(data) as unknown;
      } catch {
        return data;
      }
    }
  }
  return data ?? null;
}

/** The request of an axios call as the service reads it. */
export function wireRequest(config: InternalAxiosRequestConfig): DemoWireRequest {
  const uri = new URL(axios.getUri(config), 'http://localhost');
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  uri.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  const headers = AxiosHeaders.from(config.headers);
  const authorization = headers.get('Authorization');
  const idempotencyKey = headers.get('Idempotency-Key');
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: uri.pathname,
    query,
    body: requestData(config),
    authorization: typeof authorization === 'string' ? authorization : null,
    idempotencyKey: typeof idempotencyKey === 'string' ? idempotencyKey : null,
  };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The HTTP client's transport: every request is answered by the in-app service, after the latency, wherever
 * the service runs (in the page, or in a worker of its own). It holds none of the service itself.
 */
export class DemoTransportAdapter {
  constructor(
    readonly host: DemoLanguageHolder,
    private readonly latencyMs: number,
    private readonly answer: DemoAnswer,
  ) {}

  /** The axios adapter function; pass it as the `adapter` option of the client. */
  readonly adapter: AxiosAdapter = (config) => this.demoFetch(config);

  async demoFetch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // the language is read when the request is sent, so a write sent just before a switch stays in its store
    const language = this.host.languageCode;
    const request = wireRequest(config);
    await wait(this.latencyMs);
    const response = await this.answer(request, language);
    const axiosResponse: AxiosResponse = {
      data: response.body,
      status: response.status,
      statusText: String(response.status),
      headers: new AxiosHeaders(response.headers),
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (valid(response.status)) return axiosResponse;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      axiosResponse.request,
      axiosResponse,
    );
  }
}
