// What a page's preamble finds on the host page (`window.top.deviceHost.__link`).
import type { ShellBridge, SystemType } from '../../src/shell/bridge';
import type { PageAnswer, PageRequest } from './services/http';

export interface DeviceLink {
  attach(page: Window): ShellBridge | null;
  ready(page: Window): void;
  system_type(): SystemType;
  /** True on the runtime's browser platform, where the web view is a desktop browser's. */
  in_browser(): boolean;
  /** Whether a page's request goes out through native HTTP: everything but the package's own files. */
  leaves_package(url: string): boolean;
  fetch(req: PageRequest): Promise<PageAnswer>;
}
