import type { $x, define_op, XSet } from './xset';

declare global {
  interface Teska {
    /** Registers an element operation, reached as `$x(el).<name>(...)`. */
    define_op: typeof define_op;
    /** The element wrapper; also the global `$x`. */
    x: typeof $x;
  }
  interface Window {
    $x: typeof $x;
  }
  var $x: (target: Parameters<typeof import('./xset').$x>[0]) => XSet;
}
export {};
