// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime, type Loaded } from './harness';

type Reply = { status: number; body: string } | 'network-down';

function stub_fetch(replies: Reply[] | ((url: string, init?: RequestInit) => Reply)) {
  const seen: Array<{ url: string; init?: RequestInit }> = [];
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    const r = typeof replies === 'function' ? replies(url, init) : (replies.shift() ?? 'network-down');
    if (r === 'network-down') throw new TypeError('Failed to fetch');
    return new Response(r.body, { status: r.status });
  });
  vi.stubGlobal('fetch', fn);
  return seen;
}

const json = (v: unknown, status = 200): Reply => ({ status, body: JSON.stringify(v) });
const flush = () => new Promise((r) => setTimeout(r, 0));

let rt: Loaded;

beforeEach(async () => {
  rt = await load_runtime({ config: { api_base_url: '/api/?s=' } });
});
afterEach(() => vi.unstubAllGlobals());

describe('api_request main path', () => {
  it('hands the envelope data to the success callback and marks the element', async () => {
    document.body.innerHTML = '<div id="a" xx-get="goods/detail"></div>';
    const el = document.getElementById('a')!;
    const seen = stub_fetch([json({ error_code: '0', error_msg: '', data: { name: 'x' } })]);
    const got: unknown[] = [];
    rt.t.set_current_element(el);
    rt.t.api_request('goods/detail?id=3', 'get:get', { k: 'v' }, (data: unknown) => got.push(data));
    expect(rt.t.x(el).x_is_loading()).toBe(true);
    expect(rt.t.x(el).x_command_status('get')).toBe(0);
    await flush();
    expect(seen[0]!.url).toBe('/api/?s=goods/detail&id=3&k=v');
    expect(got).toEqual([{ name: 'x' }]);
    expect(rt.t.x(el).x_command_status('get')).toBe(1);
    expect(rt.t.x(el).x_is_loading()).toBe(false);
    expect(rt.t.x(el).x_req_count()).toBe(1);
    expect(rt.t.api_datas()).toEqual({ name: 'x' });
  });
});
