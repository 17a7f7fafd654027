/** A failed request: what callers, logs and the crash reporter see of it. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException: ${this.message} (Status Code: ${this.statusCode ?? 'null'})`;
  }
}
