// The last answers of the entry address, for the emulator's request log.
export interface RequestEntry {
  /** Path as asked (`s`), e.g. "UserOrder/detail". */
  path: string;
  method: string;
  /** "user:<id>" for a valid token, "guest" otherwise. */
  principal: string;
  error_code: string;
  /** HTTP status sent; 0 when the connection was dropped. */
  http_status: number;
  /** Unix time in milliseconds. */
  time: number;
  duration_ms: number;
}

export class RequestLog {
  private entries: RequestEntry[] = [];

  constructor(private readonly capacity = 500) {}

  add(e: RequestEntry): void {
    this.entries.push(e);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Newest first. */
  latest(limit: number): RequestEntry[] {
    return this.entries.slice(-limit).reverse();
  }

  clear(): void {
    this.entries = [];
  }
}
