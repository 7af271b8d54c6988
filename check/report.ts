// What the check found: one finding per fault, errors and warnings kept apart.

export type Level = 'error' | 'warning';

export interface Finding {
  level: Level;
  /** Path from the project root. */
  file: string;
  line: number;
  col: number;
  message: string;
}

export interface Where {
  file: string;
  line: number;
  col: number;
  /** Said after the message: where the finding really stands (a part the page includes). */
  note?: string;
}

/** Collects findings; each check module writes through one of these. */
export class Report {
  readonly findings: Finding[] = [];

  error(at: Where, message: string): void {
    this.add('error', at, message);
  }

  warn(at: Where, message: string): void {
    this.add('warning', at, message);
  }

  private add(level: Level, { note, ...at }: Where, message: string): void {
    this.findings.push({ level, ...at, message: note ? `${message} (${note})` : message });
  }

  get errors(): Finding[] {
    return this.findings.filter((f) => f.level === 'error');
  }

  get warnings(): Finding[] {
    return this.findings.filter((f) => f.level === 'warning');
  }

  sorted(): Finding[] {
    return [...this.findings].sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.col - b.col);
  }
}

export const format_finding = (f: Finding): string => `${f.file}:${f.line}:${f.col}: ${f.level}: ${f.message}`;
