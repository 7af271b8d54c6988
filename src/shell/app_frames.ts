// The main menu's frames: built from the menu element or read from local data.
import { guard, type ShellContext } from './context';
import { safe_query } from '../runtime/utils/safe';

export interface AppFrame {
  name: string;
  url: string;
}

const FRAMES_KEY = 'app_frames';
/**
 * Must equal the group name in jump.ts, which selects a frame of this group by it.
 */
const GROUP = 'group';

// A selector from the configuration that matches nothing, or is no selector at all, finds nothing.
function find(doc: Document, sel: string | undefined): Element | null {
  return safe_query(sel, doc)[0] ?? null;
}

function rendered_height(el: Element | null): number {
  return el ? el.getBoundingClientRect().height : 0;
}

export function create_app_frames(ctx: ShellContext) {
  const state: { app_frames: AppFrame[] } = { app_frames: [] };

  // Frames keep document order, because jump.ts uses a frame's position in its list as the group
  // index: with index, shop, mine, the target mine gives 2.
  function from_menu(menu: Element): AppFrame[] {
    const rt = ctx.rt();
    return Array.from(menu.querySelectorAll('[xjump]')).map((el) => {
      const name = el.getAttribute('xjump') ?? '';
      return { name, url: rt.fullpath ? rt.fullpath(name) : name };
    });
  }

  function open_group(frames: AppFrame[]): void {
    const b = ctx.bridge();
    if (!b) return;
    const cfg = ctx.config();
    // The height is measured from the current layout; a page_main that is not found gives 0.
    const main = find(ctx.win.document, cfg.page_main);
    guard(ctx, 'open_frame_group', () =>
      b.open_frame_group({
        name: GROUP,
        scroll_enabled: false,
        preload: Number(cfg.openFrameGroup_preload) || 0,
        rect: { x: 0, y: 0, w: b.win_width, h: rendered_height(main) },
        index: 0,
        frames: frames.map((f) => ({ name: f.name, url: f.url })),
      }),
    );
  }

  // Runs on each init, also after the network returns, so the list is replaced, never appended to.
  // A page with the menu builds and stores it; a page without one reads it back and opens no
  // group.
  function set_app_frames(): void {
    const rt = ctx.rt();
    const menu = find(ctx.win.document, ctx.config().page_main_menu);
    if (menu) {
      state.app_frames = from_menu(menu);
      open_group(state.app_frames);
      guard(ctx, 'local_data', () => rt.local_data?.(FRAMES_KEY, state.app_frames));
    } else {
      // A throwing read leaves undefined here, and anything but an array becomes an empty list.
      const stored = guard(ctx, 'local_data', () => rt.local_data?.(FRAMES_KEY));
      state.app_frames = Array.isArray(stored) ? (stored as AppFrame[]) : [];
    }
    const conf: TeskaConfig | undefined = ctx.win.$teska;
    if (conf) conf.app_frames = state.app_frames;
  }

  return { state, set_app_frames };
}
