// The three area selectors of the merchant application: province, city and
// district, each a shown name over an option list of `dict/area`.

export type AreaLevel = 'province' | 'city' | 'country';

const LEVELS: readonly AreaLevel[] = ['province', 'city', 'country'];
const BLANK: Readonly<Record<AreaLevel, string>> = { province: '--省--', city: '--市--', country: '--区--' };

interface Area {
  area_id: string;
  area_name: string;
}

export interface AreaHost {
  root: Document;
  set_field(name: AreaLevel, value: string): void;
  is_locked(): boolean;
  failed(): void;
}

function rows_of(data: unknown): Area[] {
  if (!Array.isArray(data)) return [];
  const out: Area[] = [];
  for (const r of data as Array<Record<string, unknown>>) {
    if (r && r.area_id !== undefined && r.area_id !== null) out.push({ area_id: String(r.area_id), area_name: String(r.area_name ?? '') });
  }
  return out;
}

export function area_selectors(host: AreaHost) {
  const box = (level: AreaLevel) => host.root.querySelector<HTMLElement>(`.area[data-level="${level}"]`);
  const name_of = (level: AreaLevel) => box(level)?.querySelector<HTMLElement>('.area__name') ?? null;
  const list_of = (level: AreaLevel) => box(level)?.querySelector<HTMLElement>('.area__options') ?? null;

  function close_all(): void {
    for (const l of LEVELS) box(l)?.classList.remove('is-open');
  }

  function show_blank(level: AreaLevel): void {
    const n = name_of(level);
    if (n) n.textContent = BLANK[level];
  }

  /** The options of one level arrived: the selectors below go back to blank unless stored data is being restored. */
  function fill(level: AreaLevel, rows: Area[], restoring?: string): void {
    const list = list_of(level);
    if (!list) return;
    list.replaceChildren(
      ...rows.map((r) => {
        const li = host.root.createElement('li');
        li.className = 'area__option';
        li.dataset.id = r.area_id;
        li.textContent = r.area_name;
        return li;
      }),
    );
    if (restoring) {
      const n = name_of(level);
      const stored = rows.find((r) => r.area_id === restoring);
      if (n && stored) n.textContent = stored.area_name;
      return;
    }
    for (const l of LEVELS.slice(LEVELS.indexOf(level))) {
      show_blank(l);
      host.set_field(l, '');
    }
    // Lower lists belong to an area no longer chosen.
    for (const l of LEVELS.slice(LEVELS.indexOf(level) + 1)) list_of(l)?.replaceChildren();
  }

  function load(level: AreaLevel, pid: string, restoring?: string): void {
    const teska = window.teska;
    if (!teska) return;
    teska.get({
      api_path: 'dict/area',
      data: { pid, map: 0 },
      success: (data: unknown) => fill(level, rows_of(data), restoring),
      fail: () => host.failed(),
      error: () => host.failed(),
    });
  }

  function choose(level: AreaLevel, option: HTMLElement): void {
    const id = option.dataset.id ?? '';
    const n = name_of(level);
    if (n) n.textContent = option.textContent ?? '';
    close_all();
    host.set_field(level, id);
    const next = LEVELS[LEVELS.indexOf(level) + 1];
    if (next) load(next, id);
  }

  return {
    /** Loads the provinces and, for stored data, each level down to the stored district. */
    restore(stored: Partial<Record<AreaLevel, string>>): void {
      load('province', '0', stored.province || undefined);
      if (stored.province && stored.city) load('city', stored.province, stored.city);
      if (stored.province && stored.city && stored.country) load('country', stored.city, stored.country);
    },

    /** A tap anywhere: an option chooses, a selector opens its own list, anything else closes them. */
    tap(target: Element): void {
      const sel = target.closest<HTMLElement>('.area');
      const level = sel?.dataset.level as AreaLevel | undefined;
      if (!sel || !level || host.is_locked()) {
        close_all();
        return;
      }
      const option = target.closest<HTMLElement>('.area__option');
      if (option) {
        choose(level, option);
        return;
      }
      const was_open = sel.classList.contains('is-open');
      close_all();
      if (!was_open) sel.classList.add('is-open');
    },
  };
}
