// Faults set on API paths: a delay before the answer, and instead of the
// answer an envelope code, an HTTP status or a dropped connection.
export interface Fault {
  /** Path key: the group in lower case, "/", the action ("userorder/detail"). */
  path: string;
  delay_ms: number;
  error_code: string | null;
  error_msg: string | null;
  http_status: number | null;
  drop: boolean;
}

export const path_key = (path: string): string => {
  const i = path.indexOf('/');
  return i < 0 ? path : `${path.slice(0, i).toLowerCase()}${path.slice(i)}`;
};

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(f: Fault): void {
    this.faults.set(f.path, f);
  }

  for_path(path: string): Fault | null {
    return this.faults.get(path_key(path)) ?? null;
  }

  /** Removes the fault of one path, or all; the number removed. */
  clear(path?: string): number {
    if (path === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    return this.faults.delete(path_key(path)) ? 1 : 0;
  }

  list(): Fault[] {
    return [...this.faults.values()].sort((a, b) => a.path.localeCompare(b.path));
  }
}
