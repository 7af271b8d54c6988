// The form validator's member of `teska` and its types.
declare global {
  interface Teska {
    validator: ValidatorModule;
  }
}

export interface ValidatorModule {
  /** True when every field of the form with rules passes; false after the first failure's message. */
  form(form: Element): boolean;
  /** True when the field passes every rule in the named attribute (default `data-v`). */
  check(field: Element, attr?: string): boolean;
}

/** Why a field failed: the failure type names the message attribute and the default text. */
export interface Failure {
  type: string;
  num?: number | string;
}

/** What a rule sees of the field it checks. */
export interface FieldCtx {
  field: Element;
  value: string;
  doc: Document;
}

/** A rule's verdict: null passes, a failure fails, `false` fails with no message of its own. */
export type Verdict = Failure | null | false;

export interface Rule {
  /** True when this entry handles the rule text. */
  matches(rule: string): boolean;
  check(ctx: FieldCtx, rule: string): Verdict;
}
