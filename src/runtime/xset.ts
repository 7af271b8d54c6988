// Element operations are reached through one wrapper: `$x(el).x_uuid()`.
// Every module registers its operations with `define_op`; an operation works on
// the first element of the set and does nothing on an empty set. No built-in
// prototype is touched: the methods live on XSet only.
import { safe_query } from './utils/safe';

export type ElementOp = (el: Element, ...args: never[]) => unknown;
export type XTarget = Element | string | XSet | ArrayLike<Element> | null | undefined;

export class XSet {
  readonly els: Element[];
  constructor(els: Element[]) {
    this.els = els;
  }
  get length(): number {
    return this.els.length;
  }
  first(): Element | undefined {
    return this.els[0];
  }
  each(fn: (el: Element, index: number) => void): this {
    this.els.forEach(fn);
    return this;
  }
}
// Methods added by define_op are typed through the XOps augmentations.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface XSet extends XOps {}

/** Called when an operation throws: the failure goes to the debug log, never into the page. */
let on_op_error: (name: string, err: unknown) => void = () => {};
export function set_op_error_handler(fn: (name: string, err: unknown) => void): void {
  on_op_error = fn;
}

export function define_op(name: string, fn: ElementOp): void {
  const call = fn as unknown as (el: Element, ...args: unknown[]) => unknown;
  Object.defineProperty(XSet.prototype, name, {
    configurable: true,
    writable: true,
    value(this: XSet, ...args: unknown[]) {
      const el = this.els[0];
      if (!el) return undefined;
      try {
        return call(el, ...args);
      } catch (err) {
        on_op_error(name, err);
        return undefined;
      }
    },
  });
}

export function has_op(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(XSet.prototype, name);
}

export function $x(target: XTarget, scope: ParentNode = document): XSet {
  if (target instanceof XSet) return target;
  if (target == null || target === '') return new XSet([]);
  if (typeof target === 'string') return new XSet(safe_query(target, scope));
  if ((target as Element).nodeType === 1) return new XSet([target as Element]);
  return new XSet(Array.from(target as ArrayLike<Element>));
}
