// Screen changes asked by pages, run in the order asked after the asking
// page's turn. Input the shell takes itself (the back key) runs only after the
// changes asked before it, as a native shell handles its queue in order.
import type { ShellLog } from './log';

export class ScreenQueue {
  private tasks: Array<{ op: string; source: string; run: () => void }> = [];
  private scheduled = false;

  constructor(
    private win: Window,
    private log: ShellLog,
  ) {}

  push(op: string, source: string, run: () => void): void {
    this.tasks.push({ op, source, run });
    if (this.scheduled) return;
    this.scheduled = true;
    this.win.setTimeout(() => {
      this.scheduled = false;
      this.flush();
    }, 0);
  }

  /** Runs every change asked so far, and those they ask in turn. */
  flush(): void {
    while (this.tasks.length) {
      const t = this.tasks.shift();
      if (!t) break;
      try {
        t.run();
      } catch (err) {
        this.log.add('error', t.source, `${t.op} failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  pending(): number {
    return this.tasks.length;
  }
}
