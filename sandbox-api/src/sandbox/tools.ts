// What the sandbox's own endpoints share within one server, and the form they take.
import type { Routes } from '../loader';
import type { Endpoint, EndpointContext } from '../route';
import type { FaultTable } from './fault_table';
import type { RequestLog } from './request_log';

export interface SandboxTools {
  requests: RequestLog;
  faults: FaultTable;
  routes: Routes;
}

export interface SandboxContext extends EndpointContext {
  /** Request log, faults and routes of this server. */
  tools: SandboxTools;
  /** Restores the seeded database and clears the faults. */
  reset(): Promise<void>;
}

/** An endpoint under `/_sandbox/`, served only while the server runs as the sandbox; it answers in the envelope. */
export type SandboxEndpoint = Endpoint<SandboxContext>;
