// The shop listing's map over a fake map plug-in: made once, markers replaced
// by id, the 5000 m rule, the moving reference point and one load at a time.
import { describe, expect, it, vi } from 'vitest';
import type { LngLat, MapPlugin, ShellCallback } from '../../../src/shell/bridge';
import { ShopMap, type ShopEntry } from '../../../src/pages/shop/listing/shop_map';

/**
 * Shops lie 0.01 degrees apart from longitude 120, and every second one has no address: shops(2)
 * gives s1 with 路1号 and s2 without, which exercises the empty bubble subtitle.
 */
const shops = (n: number, tag = 's'): ShopEntry[] =>
  Array.from({ length: n }, (_, i) => ({ s_uname: `${tag}${i + 1}`, address: i % 2 ? undefined : `路${i + 1}号`, longitude: 120 + i / 100, latitude: 30 }));

/**
 * The fakes write to one log, so the order across frame, map and loads can be compared. Opening
 * and loading only keep their callbacks; the test answers them through opened() and loads[i].done,
 * and so chooses what happens in between.
 */
function setup(opts: { open_ok?: boolean } = {}) {
  const log: string[] = [];
  let view_change: ShellCallback<{ status: boolean } & LngLat> | null = null;
  let open_cb: ShellCallback<{ status: boolean }> | null = null;
  const loads: Array<{ center: LngLat; done: (s: unknown) => void }> = [];
  const map = {
    open: (_o, cb) => (log.push('open'), (open_cb = cb)),
    add_markers: (o) => log.push(`add ${o.markers.map((m) => m.id).join(',')}`),
    set_bubble: (o) => log.push(`bubble ${o.id} ${o.title}/${o.subtitle}`),
    remove_markers: (o) => log.push(`remove ${o.ids.join(',')}`),
    add_event_listener: (_n, cb) => (log.push('listen'), (view_change = cb)),
    // Distance in the fake: one degree of longitude is 100 km.
    get_distance: (o, cb) => cb({ status: true, distance: Math.abs(o.end.lon - o.start.lon) * 100_000 }, null),
  } as Partial<MapPlugin> as MapPlugin;
  const toasts: string[] = [];
  const m = new ShopMap(
    {
      map,
      open_frame: (o) => log.push(`frame ${o.name}`),
      set_frame_hidden: (h) => log.push(h ? 'hide' : 'show'),
      frame_url: 'tpl.html',
      frame_rect: { x: 0, y: 46, w: 'auto', h: 'auto' },
      load: (center, done) => (log.push(`load ${center.lon}`), loads.push({ center, done })),
      toast: (t) => toasts.push(t),
    },
    { lon: 120, lat: 30 },
  );
  return {
    m,
    log,
    loads,
    toasts,
    // Does nothing before show(), since no open callback has been kept by then.
    opened: () => open_cb?.(opts.open_ok === false ? null : { status: true }, opts.open_ok === false ? { code: 1, msg: 'x' } : null),
    // Likewise does nothing until the map listens for view changes, so a test must open the map
    // with a first page before it moves.
    move: (lon: number) => view_change?.({ status: true, lon, lat: 30 }, null),
  };
}

describe('the shop map', () => {
  it('is made once: later switches only show and hide its frame', () => {
    const t = setup();
    t.m.show();
    t.m.hide();
    t.m.show();
    expect(t.log.filter((l) => /^(frame|open|show|hide)/.test(l))).toEqual(['frame shop_list_map', 'open', 'hide', 'show']);
  });

  it('draws the first page with bubbles once the map is open, then follows moves', () => {
    const t = setup();
    t.m.set_first_page(shops(2));
    t.m.show();
    t.opened();
    // The first two entries, frame and open, are cut off. Each marker is followed by its own
    // bubble, and listening starts only after all are drawn.
    expect(t.log.slice(2)).toEqual(['add 1', 'bubble 1 s1/路1号', 'add 2', 'bubble 2 s2/', 'listen']);
  });

  it('shows no shops and follows no moves when the first page came after the map', () => {
    const t = setup();
    t.m.show();
    t.opened();
    t.m.set_first_page(shops(2));
    expect(t.log).toEqual(['frame shop_list_map', 'open']);
  });

  it('loads beyond 5000 m only, replaces exactly the markers drawn last and moves the reference point', () => {
    const t = setup();
    t.m.set_first_page(shops(3));
    t.m.show();
    t.opened();
    // By the fake's scale this is 4000 m from the reference at 120, and the next move is 5000 m,
    // which is still not beyond the limit. 120.06 makes 6000 m and loads.
    t.move(120.04);
    t.move(120.05);
    expect(t.loads).toHaveLength(0);
    t.move(120.06);
    expect(t.loads.map((l) => l.center.lon)).toEqual([120.06]);
    // Ids start at 1 again for each answer, so the old markers 1 to 3 must be removed before new
    // ones reuse their ids.
    t.loads[0].done(shops(12, 'far'));
    expect(t.log).toContain('remove 1,2,3');
    expect(t.log.filter((l) => l.startsWith('add')).slice(-12)).toEqual(Array.from({ length: 12 }, (_, i) => `add ${i + 1}`));
    expect(t.m.reference()).toEqual({ lon: 120.06, lat: 30 });
    t.move(120.02);
    expect(t.loads).toHaveLength(1);
    // This is 6000 m from the new reference 120.06 but 0 m from the old one at 120, so the second
    // load proves that the reference moved.
    t.move(120.0);
    t.loads[1].done(shops(1));
    expect(t.log).toContain(`remove ${Array.from({ length: 12 }, (_, i) => i + 1).join(',')}`);
  });

  it('ignores a second load while one runs; an empty answer changes nothing; a failure toasts', () => {
    const t = setup();
    t.m.set_first_page(shops(1));
    t.m.show();
    t.opened();
    t.move(120.1);
    // Also far enough to load, but the first load is still open, so this move is dropped and not
    // queued.
    t.move(120.2);
    expect(t.loads).toHaveLength(1);
    // An empty answer still ends the load: the reference stays at 120, and the same move below
    // starts a second one.
    t.loads[0].done([]);
    expect(t.m.reference()).toEqual({ lon: 120, lat: 30 });
    t.move(120.2);
    // Null stands for failure, unlike the empty list: it toasts. It too ends the load, so the next
    // move can start a third.
    t.loads[1].done(null);
    expect(t.toasts).toEqual(['加载失败，请稍后再试']);
    expect(t.m.reference()).toEqual({ lon: 120, lat: 30 });
    t.move(120.3);
    expect(t.loads).toHaveLength(3);
  });

  it('ends a load that never answers (server unreachable) after its time-out, and drops a late answer', () => {
    // The clock is faked before the map exists, so the load's time-out runs on it; the finally
    // block gives the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const t = setup();
      t.m.set_first_page(shops(1));
      t.m.show();
      t.opened();
      t.move(120.1);
      t.move(120.2);
      expect(t.loads).toHaveLength(1);
      vi.advanceTimersByTime(12_000);
      t.move(120.2);
      expect(t.loads).toHaveLength(2);
      // The first load has already been given up, so its answer must not draw or move the
      // reference. The tag late would show up in the bubble titles if it did.
      t.loads[0].done(shops(5, 'late'));
      expect(t.log.some((l) => l.includes('late'))).toBe(false);
      expect(t.m.reference()).toEqual({ lon: 120, lat: 30 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nothing when the map failed to open', () => {
    const t = setup({ open_ok: false });
    t.m.set_first_page(shops(2));
    t.m.show();
    t.opened();
    expect(t.log).toEqual(['frame shop_list_map', 'open']);
  });
});
