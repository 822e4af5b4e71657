import { ApiException } from './api_exception';

const plainToken = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * An identifier as it goes into a request path: a whole number in decimal, or a text that is a
 * plain token (letters, digits, "_" and "-", at most 64 characters). Anything else (".", "..",
 * a slash, a query, a fraction) could leave its segment, so the call fails with its own
 * `failureText` before any request goes out.
 */
export function pathToken(id: number | string, failureText: string): string {
  const text = typeof id === 'number' ? (Number.isInteger(id) ? String(id) : '') : id;
  if (!plainToken.test(text)) throw new ApiException(failureText);
  return text;
}
