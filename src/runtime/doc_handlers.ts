// Navigation and click attributes, bound once on the document so that elements
// rendered later are served too. A tap is touchend on the phone, click in-web.
// Elements that came from data are never served, whatever attributes they carry.
import { $x } from './xset';
import { T, log } from './rt';
import { from_data } from './from_data';

type Trigger = 'tap' | 'click';

interface DocHandler {
  selector: string;
  event: Trigger;
  /** On the phone, a touch the tracker judged a move is ignored. */
  move_test: boolean;
  /** Ask the element's x-confirm text first. */
  confirm: boolean;
  act(el: Element, ev: Event): void;
}

const HANDLERS: readonly DocHandler[] = [
  { selector: '[xopen]', event: 'tap', move_test: true, confirm: true, act: (el) => T().utils.open_window(el) },
  { selector: '[xgoto]', event: 'tap', move_test: true, confirm: false, act: (el) => T().utils.open_window(el, false, true) },
  { selector: '[xjump]', event: 'click', move_test: false, confirm: true, act: (el) => T().utils.jump(el) },
  { selector: '[xclose]', event: 'tap', move_test: true, confirm: true, act: (el) => T().xclose(el.getAttribute('xcloseto') ?? '') },
  { selector: '[xcloseto]', event: 'click', move_test: false, confirm: true, act: (el) => T().xcloseto(el.getAttribute('xcloseto') ?? '') },
  // x_click asks x-confirm itself.
  { selector: '[xclick]', event: 'click', move_test: false, confirm: false, act: (el, ev) => $x(el).x_click(ev) },
  { selector: '[xx-post]:not(form)', event: 'click', move_test: false, confirm: false, act: (el, ev) => $x(el).x_click(ev) },
];

function dispatch(h: DocHandler, ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const el = target?.closest(h.selector);
  if (!el) return;
  if (from_data(el)) {
    log(h.selector + ': 数据中的元素不响应', 'warning');
    return;
  }
  const t = T();
  if (h.move_test && !t.in_web && t.touch.is_move()) return;
  const question = h.confirm ? el.getAttribute('x-confirm') : null;
  if (question) t.confirm(question, () => h.act(el, ev));
  else h.act(el, ev);
}

// Kept on the document: the handlers read everything through the globals at
// dispatch time, so one set serves however often init runs.
const BOUND = Symbol.for('teska.document_handlers');

export function bind_document_handlers(): void {
  // A second init (the network came back) must not open every page twice.
  const doc = document as Document & { [BOUND]?: boolean };
  if (doc[BOUND]) return;
  doc[BOUND] = true;
  for (const h of HANDLERS) {
    if (h.event === 'click') {
      document.addEventListener('click', (ev) => dispatch(h, ev));
      continue;
    }
    document.addEventListener('touchend', (ev) => {
      if (!T().in_web) dispatch(h, ev);
    });
    document.addEventListener('click', (ev) => {
      if (T().in_web) dispatch(h, ev);
    });
  }
}
