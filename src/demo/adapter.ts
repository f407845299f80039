import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axios from 'axios';
import { DemoError } from './errors';
import { encodeDemoJson } from './json';
import { handleDemoRequest, type DemoBackendHost } from './host';

/** The simulated network latency of every request. */
export const DEMO_LATENCY_MS = 120;

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  /** The JSON text of the answer (UTF-8 on the wire). */
  body: string;
}

export function demoJsonResponse(status: number, value: unknown): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: encodeDemoJson(value) ?? 'null',
  };
}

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

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The HTTP client's transport: every request is answered by the in-app service, after the latency. */
export class DemoHttpAdapter {
  constructor(
    readonly host: DemoBackendHost,
    private readonly latencyMs = DEMO_LATENCY_MS,
  ) {}

  /** The axios adapter function; pass it as the `adapter` option of the client. */
  readonly adapter: AxiosAdapter = (config) => this.demoFetch(config);

  async demoFetch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // the language is read when the request is sent, so a write sent just before a switch stays in its store
    const language = this.host.languageCode;
    await wait(this.latencyMs);
    const response = await this.answer(config, language);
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

  private async answer(config: InternalAxiosRequestConfig, language: DemoBackendHost['languageCode']) {
    try {
      const uri = new URL(axios.getUri(config), 'http://localhost');
      const query: Record<string, string> = Object.create(null) as Record<string, string>;
      uri.searchParams.forEach((value, key) => {
        query[key] = value;
      });
      const authorization = AxiosHeaders.from(config.headers).get('Authorization');
      const value = await handleDemoRequest(
        this.host,
        (config.method ?? 'get').toUpperCase(),
        uri.pathname,
        query,
        requestData(config),
        typeof authorization === 'string' ? authorization : null,
        language,
      );
      return demoJsonResponse(200, value);
    } catch (error) {
      if (error instanceof DemoError) return demoJsonResponse(error.status, { detail: error.message });
      return demoJsonResponse(500, { detail: `Demo backend error: ${String(error)}` });
    }
  }
}
