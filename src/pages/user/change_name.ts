// Changing the user name: the loaded name is remembered, so an unchanged one
// closes the page without a request.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

let loaded: string | null = null;

function after_render(data: unknown): void {
  const name = data && typeof data === 'object' ? (data as { uname?: unknown }).uname : undefined;
  loaded = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
}

function done(): void {
  const field = document.getElementById('uname');
  const uname = field instanceof HTMLInputElement ? field.value.trim() : '';
  if (!uname) {
    guarded('toast', () => window.teska.toast('昵称不能为空'));
    return;
  }
  if (uname === loaded) {
    guarded('xclose', () => window.teska.xclose());
    return;
  }
  guarded('post', () =>
    window.teska.post({
      api_path: 'userSetting/set_uname',
      data: { uname },
      success: () => {
        loaded = uname;
        // The stored record names the user on the pages that read it.
        guarded('user_data', () => window.teska.user_data('uname', uname));
        guarded('toast', () => window.teska.toast('操作成功'));
        guarded('send_event', () => window.teska.send_event('user_set_reload'));
        guarded('xclose', () => window.teska.xclose());
      },
    }),
  );
}

page_functions({ after_render });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#done')) done();
});
