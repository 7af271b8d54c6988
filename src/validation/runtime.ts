// The runtime members the validator calls; looked up at call time because
// the validator may be loaded on its own (tests, pages without the runtime).
type ValidatorRuntime = Partial<Pick<Teska, 'debug' | 'form_validator_fail_alert'>>;

const rt = (): ValidatorRuntime => (globalThis as { teska?: ValidatorRuntime }).teska ?? {};

export function debug(content: unknown, type?: string): void {
  rt().debug?.(content, type);
}

export function fail_alert(message: string, field: Element): void {
  rt().form_validator_fail_alert?.(message, field);
}
