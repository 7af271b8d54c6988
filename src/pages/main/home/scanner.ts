// The code scanner behind the top bar's scanner entry.
import { shell as get_shell } from '../../lib/shell';
import { guarded } from '../../lib/framework';
import { IsURL, loadable_url } from './is_url';

const SCAN_FAILED = '扫码失败';
const NO_SCANNER = '浏览器中无法扫码，请在手机App中使用';

function toast(msg: string, duration: number, position?: 'middle' | 'bottom'): void {
  guarded('toast', () => window.teska?.toast?.(msg, duration, position));
}

/**
 * Needs both the shell and its scanner plug-in. Without either it returns before opening anything,
 * and outside in-web mode it does so silently.
 */
export function open_scanner(): void {
  const shell = get_shell();
  const scanner = shell?.plugin('scanner');
  if (!shell || !scanner) {
    // Only a phone has the camera scanner: a browser says so instead of doing nothing.
    if (window.teska?.in_web) toast(NO_SCANNER, 3000, 'middle');
    return;
  }
  scanner.open({ auto_rotation: false }, (ret, err) => {
    if (err || !ret) {
      // An error with an empty msg is shown as its JSON, so the toast still has text; no error and
      // no answer gives the fixed failure text.
      const text = err ? err.msg || JSON.stringify(err) : SCAN_FAILED;
      toast(text, 3000, 'bottom');
      guarded('alert', () => window.teska?.alert?.(text));
      return;
    }
    switch (ret.event_type) {
      case 'success': {
        const text = String(ret.content ?? '');
        if (IsURL(text)) shell.open_win({ name: 'html5', url: loadable_url(text) });
        else toast(text, 1000);
        scanner.close();
        break;
      }
      case 'cancel':
        scanner.close();
        break;
      case 'fail':
        toast(SCAN_FAILED, 1000);
        break;
      default:
        break;
    }
  });
}
