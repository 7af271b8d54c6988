// The recommendation code: the user's picture and name, the QR picture of the
// registration link (the placeholder until it loads), and sharing it to a
// WeChat chat.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { qr_picture_address, share_address } from '../lib/share_address';

const SHARE_LOGO = '../../images/account/share_logo.png';

let shared = '';

function stored(name: string): string {
  let v: unknown = null;
  guarded('user_data', () => (v = window.teska.user_data(name)));
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function toast(msg: string): void {
  guarded('toast', () => window.teska.toast(msg));
}

function show_user(): void {
  const avatar = stored('avatar');
  if (avatar) document.getElementById('code_avatar')?.setAttribute('src', avatar);
  const name = document.getElementById('code_uname');
  if (name) name.textContent = stored('uname');
}

function load_qr(): void {
  const telephone = stored('telephone');
  if (!telephone) return;
  shared = share_address(telephone, window.location.href);
  const loader = new Image();
  loader.onload = () => document.getElementById('qr')?.setAttribute('src', loader.src);
  loader.src = qr_picture_address(shared, window.location.href);
}

function share(): void {
  const wechat = shell()?.plugin('wechat');
  if (!wechat || !shared) {
    if (!wechat) toast('当前设备未安装微信客户端');
    return;
  }
  wechat.is_installed((ret) => {
    if (!ret?.installed) {
      toast('当前设备未安装微信客户端');
      return;
    }
    toast('微信分享启动中');
    wechat.share_webpage(
      {
        title: '欢迎加入Ruvola',
        description: '好物与本地生活一站购齐，快来和我一起加入Ruvola吧！',
        thumb: new URL(SHARE_LOGO, window.location.href).href,
        content_url: shared,
        scene: 'session',
      },
      (result, err) => {
        if (result?.status) toast('分享成功！');
        else if (err?.code === 2) toast('分享失败');
        else toast('分享失败，返回码：' + String(err?.code ?? ''));
      },
    );
  });
}

page_functions({
  shell_ready: () => {
    framework_ready()();
    guarded('my_code', () => {
      show_user();
      load_qr();
    });
  },
});

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#qr')) guarded('share', share);
});
