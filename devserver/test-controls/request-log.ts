export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query text without "?", "" when there is none. */
  query: string;
  /** The answered status; 0 for a dropped connection. */
  status: number;
  /** Request headers, names in lower case; credentials are masked. */
  headers?: Record<string, string>;
  /** The answer was a stored one, replayed for a repeated idempotency key. */
  replayed?: boolean;
}

const MASKED = new Set(["cookie", "authorization"]);

/** The headers a test may look at, with the login cookie and credentials masked. */
export function loggableHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = MASKED.has(name) ? "[masked]" : value;
  });
  return out;
}

const SECRET_PARAMS = /(^|&)(token)=[^&]*/gi;

/** A raw query with the values of secret parameters (a collaboration token) masked. */
export function maskSecrets(query: string): string {
  return query.replace(SECRET_PARAMS, (_all, lead: string, name: string) => `${lead}${name}=[masked]`);
}

/** Every non-control request in the order its answer was settled. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  /** The entries; their headers only when asked for. */
  list(options: { headers?: boolean } = {}): LoggedRequest[] {
    return this.entries.map(({ headers, replayed, ...entry }) =>
      options.headers ? { ...entry, headers: { ...headers }, replayed: replayed === true } : entry,
    );
  }

  clear(): void {
    this.entries = [];
  }
}
