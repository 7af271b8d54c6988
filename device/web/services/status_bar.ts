// The phone's status bar through the runtime's status-bar plug-in. "light" is
// light text on a dark bar, as the pages mean it.
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarOptions } from '../../../src/shell/bridge';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import { as_text } from '../../../shell-core/src/util';

/** The plug-in takes #rrggbb (or #aarrggbb) only; anything else leaves the colour as it is. */
export function bar_colour(v: string): string | null {
  const c = v.trim();
  if (/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(c)) return c;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(c);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : null;
}

export function status_bar_part(kit: BridgeKit, report: (msg: string) => void): BridgePart {
  const failed = (err: unknown) => report(`status bar: ${err instanceof Error ? err.message : String(err)}`);
  return {
    members: {
      set_status_bar_style: kit.guard('set_status_bar_style', (o: StatusBarOptions) => {
        // The runtime's Dark style is light text for dark backgrounds.
        StatusBar.setStyle({ style: as_text(o?.style) === 'light' ? Style.Dark : Style.Light }).catch(failed);
        const colour = bar_colour(as_text(o?.color));
        if (colour) StatusBar.setBackgroundColor({ color: colour }).catch(failed);
      }),
    },
  };
}
