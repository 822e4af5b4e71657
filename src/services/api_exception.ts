/** The failure of every backend call: a message meant for the user and the body's status code. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  /** True when no reply came back (no connection, the time limit): the request may still have been carried out. */
  readonly unanswered: boolean;

  constructor(message: string, statusCode: number | null = null, options: { unanswered?: boolean } = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.unanswered = options.unanswered ?? false;
  }
}

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}
