/** The failure of every backend call: a message meant for the user and the body's status code. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}
