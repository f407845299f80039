import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';
import { textForm, tr } from '../core';

/** Transport error codes of a request that never reached the server. */
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ENOTFOUND',
  'ECONNRESET',
  'EHOSTUNREACH',
]);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailText(detail: unknown): string {
  if (isMap(detail)) {
    const message = detail.message;
    return message !== null && message !== undefined ? textForm(message) : textForm(detail);
  }
  if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0];
    const text: unknown = isMap(first) ? first.msg : first;
    return text === null || text === undefined ? tr('Invalid input') : textForm(text);
  }
  return textForm(detail);
}

/** The request's method, upper case; GET when it has none. */
function methodOf(error: AxiosError): string {
  return (error.config?.method ?? 'get').toUpperCase();
}

/**
 * True for a write (a request that carried an idempotency key) whose answer never came: it may have been
 * booked, so it is neither a success nor a failure. Sent again, it carries the same key and is booked once.
 */
export function isUnconfirmedWrite(error: unknown): boolean {
  return (
    isAxiosError(error) &&
    error.response === undefined &&
    methodOf(error) !== 'GET' &&
    error.config !== undefined &&
    AxiosHeaders.from(error.config.headers).has('Idempotency-Key')
  );
}

/**
 * The one line of text that the screens show for a failed request: the service's `detail` (its `message`
 * when it is a map, its first item's `msg` when it is a list), a connection failure, or the status code.
 */
export function apiErrorMessage(error: unknown): string {
  if (!isAxiosError(error)) {
    const text = error instanceof Error ? error.message : textForm(error);
    return text.replace('Exception: ', '');
  }
  if (isUnconfirmedWrite(error)) {
    return tr('We could not confirm the result. Check the refreshed figures before you try again.');
  }
  const response = error.response;
  if (response) {
    const body: unknown = response.data;
    if (isMap(body) && body.detail !== null && body.detail !== undefined) return detailText(body.detail);
  }
  if (!response && error.code !== undefined && CONNECTION_CODES.has(error.code)) {
    return tr('No connection to the server');
  }
  return tr('Something went wrong ({code})', { code: response ? response.status : '' });
}
