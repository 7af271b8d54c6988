// Merchant application: the server's shop information fills the form; the
// three area selectors load their options level by level; a decided or
// pending application locks the whole form.
import { page_functions } from '../lib/page';
import { is_set_flag } from '../../runtime/utils/presence';
import { area_selectors, type AreaLevel } from './merchants_settled/areas';

interface ShopInfo {
  province?: unknown;
  city?: unknown;
  country?: unknown;
  s_status?: unknown;
}

const STATUS_MESSAGES: Readonly<Record<string, string>> = {
  '-1': '您的资料审核未通过，请重新提交',
  '0': '您的资料审核正在审核中，请耐心等待',
  '1': '您的资料审核已通过',
  '2': '您的店铺已关闭，请与管理员联系',
};
const LOCKED = new Set(['0', '1', '2']);
const CLOSE_AFTER_MS = 2000;

let locked = false;
// A refused read still renders its (empty) data; the page then loads no areas.
let info_refused = false;

const form = (): HTMLFormElement | null => {
  const el = document.getElementById('shop_form');
  return el instanceof HTMLFormElement ? el : null;
};

function set_field(name: string, value: string): void {
  const el = form()?.elements.namedItem(name);
  if (el instanceof HTMLInputElement) el.value = value;
}

const areas = area_selectors({
  root: document,
  set_field,
  is_locked: () => locked,
  failed: () => window.teska?.toast('通讯错误，请稍后再试'),
});

const id_text = (v: unknown): string => (is_set_flag(v) ? String(v) : '');

function lock(): void {
  locked = true;
  const f = form();
  if (!f) return;
  for (const el of Array.from(f.elements)) {
    if (el instanceof HTMLInputElement || el instanceof HTMLButtonElement) el.disabled = true;
  }
  // Without its source the picture no longer opens the photo library.
  for (const pic of Array.from(f.querySelectorAll('[xx-photo]'))) pic.removeAttribute('xx-photo');
  f.classList.add('is-locked');
}

function after_render(data: unknown): void {
  if (info_refused) return;
  const info = (typeof data === 'object' && data !== null ? data : {}) as ShopInfo;
  const stored: Partial<Record<AreaLevel, string>> = {
    province: id_text(info.province),
    city: id_text(info.city),
    country: id_text(info.country),
  };
  areas.restore(stored);
  const status = info.s_status === undefined || info.s_status === null ? '' : String(info.s_status);
  if (LOCKED.has(status)) lock();
  const msg = STATUS_MESSAGES[status];
  if (msg) window.teska?.toast(msg);
}

/** A refused read shows nothing: the form stays empty, without area options. */
function shop_info_refused(): void {
  info_refused = true;
}

function uploaded(field: string, data: unknown): void {
  const image = (data as { image?: unknown } | null)?.image;
  if (typeof image === 'string') set_field(field, image);
}

function license_uploaded(data: unknown): void {
  uploaded('license', data);
}

function license_other_uploaded(data: unknown): void {
  uploaded('license_other', data);
}

function applied(): void {
  window.teska?.xclose(undefined, '提交成功，请耐心等待审核', CLOSE_AFTER_MS);
}

page_functions({ after_render, shop_info_refused, license_uploaded, license_other_uploaded, applied });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#apply_btn')) {
    if (!locked) form()?.requestSubmit();
    return;
  }
  areas.tap(target);
});
