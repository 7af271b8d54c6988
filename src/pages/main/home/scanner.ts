// The code scanner behind the top bar's scanner entry.
import { shell as get_shell } from '../../lib/shell';
import { guarded } from '../../lib/framework';
import { IsURL, loadable_url } from './is_url';

const SCAN_FAILED = '扫码失败';

function toast(msg: string, duration: number, position?: 'middle' | 'bottom'): void {
  guarded('toast', () => window.teska?.toast?.(msg, duration, position));
}

export function open_scanner(): void {
  const shell = get_shell();
  const scanner = shell?.plugin('scanner');
  if (!shell || !scanner) return;
  scanner.open({ auto_rotation: false }, (ret, err) => {
    if (err || !ret) {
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
