// The render engine's public shape: `teska.render`, `teska.expression` and the
// element operations `render`, `render_element`, `render_loop`, `set_default`.
import type { XSet } from '../runtime/xset';
import type { Value } from './expr/values';

/** A list note kind, as the list command's `x_empty_note` names them. */
export type NoteKind = Exclude<Parameters<XOps['x_empty_note']>[0], ''>;

/**
 * What the list renderer needs from the list command (paging and notes live
 * there). The renderer writes `_x-empty` / `_x-nomore` itself (`x_empty`,
 * `x_nomore`) and calls these; the list command may replace any of them:
 * `teska.render.list_hooks.note = (list, kind) => ...`.
 */
export interface ListHooks {
  /** The note element of a list for a kind (not necessarily in the document), or null. Default: `$x(list).x_empty_note(kind)`. */
  note(list: Element, kind: NoteKind): Element | null;
  /** Hides every list note of the page. Default: `$x(list).x_empty_note('empty', true)`. */
  hide_notes(list: Element): void;
  /** Makes the list the page's load-more target. Default: `teska.loadmore(list)`. */
  loadmore(list: Element): void;
}

export type RenderTarget = Element | string | Pick<XSet, 'els'> | null | undefined;

export interface RenderModule {
  /** Page start: placeholder pictures, the waiting-render counter, page-level bindings; true to go on. */
  page_init(): boolean;
  /** End of the page's rendering. */
  page_fini(): void;
  /** `xa` bindings and `xx-render` regions (absent in the store variant). */
  render_global?(): void;
  /** The render pass; the rendered element, or false when there is none. */
  fetch_element(el: RenderTarget, data: unknown, opts?: { repl_self?: boolean }): Element | false;
  /** Renders a list; false when refused. */
  fetch_loop(list: RenderTarget, data: unknown, container?: RenderTarget, more?: boolean): boolean;
  init_list(list: Element, container: Element, self_repeating: boolean): void;
  loop_tpl(list: Element, container: Element): Element | false;
  set_tpl(el: Element, tpl?: Element | null): Element | undefined;
  all_img_loaded(el: RenderTarget, callback: () => void): void;
  /** Gives `x` bindings that read only global variables their value. */
  set_default?(el: RenderTarget): void;
  /** The condition evaluator: the value, or null on failure. */
  parse_expression?(text: string, data?: unknown): Value;
  /** The global pass on an element's inner markup. */
  reply_global_var?(el: Element): void;
  /** The store variant's binding pass; `empty_unresolved` empties what is still unresolved. */
  replace_var?(el: Element, empty_unresolved?: boolean): void;
  /** Loop templates by list uuid. */
  all_tpls: Map<string, Element>;
  list_hooks: ListHooks;
}

export interface ExpressionModule {
  /** The attribute evaluator: the value, '' for a false value or a failure, MISSING for a missing variable. */
  result(text: string, data?: unknown): Value;
  /** The value that `result` gives for a missing variable. */
  MISSING: symbol;
  /** `result` of an element's attribute; values the render put there from data stay values. */
  result_attr(el: Element, name: string): Value;
}

/** An element operation's body: the element first, then what `$x(el).<name>(...)` passes. */
export type OpBody<K extends keyof XOps> = (el: Element, ...args: Parameters<XOps[K]>) => ReturnType<XOps[K]>;

/** The element operations an engine registers, checked against their declarations below. */
export type RenderOps = { [K in 'render' | 'render_element' | 'render_loop' | 'set_default']: OpBody<K> };

declare global {
  interface Teska {
    render: RenderModule;
    expression: ExpressionModule;
  }
  interface XOps {
    render(data?: unknown, container?: RenderTarget, more?: boolean): unknown;
    render_element(data: unknown): unknown;
    render_loop(data: unknown, container?: RenderTarget): unknown;
    set_default(): unknown;
  }
}
