// What an exchange with the controller is made of, for the client, the platform's transports and
// the path helpers alike.

export type ErrorBody = Readonly<Record<string, unknown>>;

export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorBody | null;

  constructor(message: string, status: number, body: ErrorBody | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the HTTP layer hands back once the status and headers are in. */
export interface HttpAnswer {
  status: number;
  /** A header by lower-case name; all Set-Cookie lines come joined by commas. */
  header(name: string): string | null;
  /** The body, read to its end as UTF-8; rejects on a broken stream or bytes that are not UTF-8. */
  text(): Promise<string>;
}

export interface HttpClient {
  send(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer>;
}
