// How a render pass reaches the list renderer for its sub-loops. The engine
// that owns both says which renderer that is, so the render pass and the list
// renderer need not know each other.
import { debug } from './env';

type ListRenderer = (list: Element, data: unknown) => void;

let renderer: ListRenderer | null = null;

export function use_list_renderer(fn: ListRenderer): void {
  renderer = fn;
}

export function render_sub_list(list: Element, data: unknown): void {
  if (renderer) renderer(list, data);
  else debug('render: 子循环没有列表渲染', 'err');
}
