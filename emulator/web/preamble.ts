// Runs first in every page served under the phone prefix. Inside the
// emulator it makes the page a phone page: a phone's user-agent and platform
// texts, `window.phone_shell` bound to the host, requests that fail while the
// network is off, and the page's ready function called once the page is parsed.
// Opened outside the emulator it does nothing, so the page runs in in-web mode.
import type { ShellBridge, SystemType } from '../../src/shell/bridge';
import { act_as_phone, call_ready_when_up, find_host_link, telephone_links } from '../../shell-core/src/page_side';

interface HostLink {
  attach(page: Window): ShellBridge | null;
  ready(page: Window): void;
  back(): void;
  online(): boolean;
  system_type(): SystemType;
}

const UNREACHABLE = '/_emulator/unreachable';

function as_phone(host: HostLink): void {
  act_as_phone(window, host.system_type());
  Object.defineProperty(window.navigator, 'onLine', { get: () => host.online(), configurable: true });
}

function cut_network(host: HostLink): void {
  const NativeXHR = window.XMLHttpRequest;
  class ShellXHR extends NativeXHR {
    override open(method: string, url: string | URL, async?: boolean, username?: string | null, password?: string | null): void {
      const target = host.online() ? url : UNREACHABLE;
      // Keep the caller's argument count: a missing `async` means true, an undefined one false.
      if (arguments.length <= 2) super.open(method, target);
      else super.open(method, target, Boolean(async), username, password);
    }
  }
  window.XMLHttpRequest = ShellXHR;
  const native_fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => (host.online() ? native_fetch(input, init) : native_fetch(UNREACHABLE, { method: 'GET', cache: 'no-store' }));
}

/** The element a drag from `from` scrolls: the nearest that can scroll that way, else the page. */
function scroller_of(from: EventTarget | null, vertical: boolean): Element | null {
  let node = from instanceof Element ? from : null;
  while (node && node !== document.documentElement && node !== document.body) {
    const style = getComputedStyle(node);
    const overflow = vertical ? style.overflowY : style.overflowX;
    const room = vertical ? node.scrollHeight > node.clientHeight : node.scrollWidth > node.clientWidth;
    if (room && (overflow === 'auto' || overflow === 'scroll')) return node;
    node = node.parentElement;
  }
  return document.scrollingElement;
}

/** A desktop mouse acts as a finger: pages on the phone react to touches, and a drag scrolls the page. */
function mouse_as_touch(): void {
  // Pointer events, not mouse events: a page that cancels the pointer press
  // (a touch carousel does) suppresses the mouse events that would follow it.
  let target: EventTarget | null = null;
  let last = { x: 0, y: 0 };
  let moved = 0;
  const fire = (type: 'touchstart' | 'touchmove' | 'touchend', e: PointerEvent): boolean => {
    if (!target) return false;
    const t = new Touch({ identifier: 1, target, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, screenX: e.screenX, screenY: e.screenY });
    const live = type === 'touchend' ? [] : [t];
    const ev = new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches: live, targetTouches: live, changedTouches: [t] });
    target.dispatchEvent(ev);
    return ev.defaultPrevented;
  };
  // Real touches already come as touches.
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== 0 || !mouse(e) || !e.target) return;
      target = e.target;
      last = { x: e.clientX, y: e.clientY };
      moved = 0;
      fire('touchstart', e);
    },
    true,
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (!target || !mouse(e)) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      last = { x: e.clientX, y: e.clientY };
      moved += Math.abs(dx) + Math.abs(dy);
      // A page that takes the move itself (a carousel, a map) cancels it; otherwise the finger scrolls.
      if (fire('touchmove', e)) return;
      const vertical = Math.abs(dy) >= Math.abs(dx);
      const el = scroller_of(target, vertical);
      if (!el) return;
      if (vertical) el.scrollTop -= dy;
      else el.scrollLeft -= dx;
      window.getSelection()?.removeAllRanges();
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (e) => {
      if (e.button !== 0 || !mouse(e)) return;
      fire('touchend', e);
      target = null;
    },
    true,
  );
  // A drag is no tap: the click the mouse makes after it does not reach the page.
  window.addEventListener(
    'click',
    (e) => {
      if (moved > 8 && e.pointerType !== 'touch') {
        e.stopPropagation();
        e.preventDefault();
      }
      moved = 0;
    },
    true,
  );
}

(function start() {
  const host = find_host_link<HostLink>(window, 'shellHost');
  if (!host) return;
  const bridge = host.attach(window);
  if (!bridge) return;
  as_phone(host);
  cut_network(host);
  mouse_as_touch();
  telephone_links(window, bridge);
  // Escape is the back key also while a page has the focus.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    host.back();
  });
  window.phone_shell = bridge;
  call_ready_when_up(window, (page) => host.ready(page));
})();
