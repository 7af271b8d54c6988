// What the sandbox's own endpoints share within one server.
import type { Routes } from '../app';
import type { FaultTable } from './fault_table';
import type { RequestLog } from './request_log';

export interface SandboxTools {
  requests: RequestLog;
  faults: FaultTable;
  routes: Routes;
}
