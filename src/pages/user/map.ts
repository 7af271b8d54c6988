// One shop's position on the map, with its address and telephone in the
// marker's bubble. A position the map cannot show closes the window.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';

const OPEN_FAILED = '打开地图失败';
const CLOSE_AFTER_MS = 2000;

function param(name: string): string {
  const v = window.teska.page_param(name);
  return v === undefined || v === null ? '' : String(v);
}

function open_map(): void {
  const map = shell()?.plugin('map');
  if (!map) return;
  const lon = Number(param('lng'));
  const lat = Number(param('lat'));
  const top = document.getElementById('map_bar')?.offsetHeight ?? 0;
  map.open({ rect: { x: 0, y: top, w: 'auto', h: 'auto' }, center: { lon, lat }, zoom: 14, show_user_location: true, fixed: true }, (ret, err) => {
    if (err || !ret?.status) {
      window.teska.xclose(undefined, OPEN_FAILED, CLOSE_AFTER_MS);
      return;
    }
    map.add_markers({ markers: [{ id: 1, lon, lat, draggable: false }] });
    map.set_bubble({ id: 1, title: param('address'), subtitle: param('telephone') });
    map.popup_bubble({ id: 1 });
  });
}

const start_framework = framework_ready();

page_functions({
  shell_ready: () => {
    start_framework();
    guarded('map', open_map);
  },
});
