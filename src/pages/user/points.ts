// "兑换" leads to the points mall: the tab host shows its tab once every window above the root is gone.
import { tabs_click } from '../lib/tabs_click';

const POINTS_MALL_TAB = 3;

document.addEventListener('click', (ev) => {
  if (!(ev.target instanceof Element) || !ev.target.closest('#exchange')) return;
  const teska = window.teska;
  if (!teska) return;
  teska.xcloseto('root');
  tabs_click(POINTS_MALL_TAB);
});
