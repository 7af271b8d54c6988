// WeChat sharing: a sheet showing what would be shared; the tester picks
// the provider's answer.
import { failure, FAILURES } from '../../../shell-core/src/errors';
import type { HostContext } from '../lib/context';
import type { ShellError } from '../../../shell-core/src/types';
import { as_text, el, picture_url } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { ShellCallback, WechatSharePlugin } from '../../../src/shell/bridge';
import { open_sheet, type Sheet } from '../../../shell-core/src/sheet';

export interface ShareRequest {
  title: string;
  description: string;
  thumb: string;
  content_url: string;
  scene: string;
}

/** Where WeChat shares to, as its own sheet names it. */
export const SCENES = { session: '微信好友', timeline: '朋友圈', favorite: '微信收藏' } as const;

type Scene = keyof typeof SCENES;

/** The scene asked for; WeChat's own default, a chat with a friend, when none or an unknown one is given. */
export function scene_of(v: string): Scene {
  // The own-property check keeps inherited names out: 'timeline' passes, while 'toString' or an
  // empty string becomes 'session', so SCENES[scene_of(v)] is a label whatever the page sent.
  return Object.prototype.hasOwnProperty.call(SCENES, v) ? (v as Scene) : 'session';
}

/** The tester's answers: success, or a provider code. */
export const SHARE_ANSWERS: Array<{ label: string; code: number | null }> = [
  { label: '分享成功', code: null },
  { label: '用户取消（返回码 2）', code: 2 },
  { label: '发送失败（返回码 3）', code: 3 },
];

type Done = (ok: boolean, err: ShellError | null) => void;

/**
 * Holds one share at a time. The buttons, the back key, a newer share and the shell's clean-up
 * when an app is cleared all end in answer, which takes the pending entry, so a share's done is
 * called once at most.
 */
export class ShareService {
  private pending: { done: Done; sheet: Sheet } | null = null;

  constructor(private ctx: HostContext) {}

  share(req: ShareRequest, done: Done): void {
    // An unfinished earlier share is ended with code 2 first, so its page still hears back. This
    // must come before pending is replaced, or the old done would be lost. With nothing pending it
    // does nothing.
    this.answer(2);
    const sheet = open_sheet(this.ctx, 'share', '微信分享', () => void this.answer(2));
    const card = el(this.ctx.doc, 'div', { class: 'shell-share-card' });
    // An empty thumb gets no image element.
    if (req.thumb) card.appendChild(el(this.ctx.doc, 'img', { src: req.thumb, alt: '' }));
    card.appendChild(el(this.ctx.doc, 'strong', { 'data-share-title': '' }, req.title));
    card.appendChild(el(this.ctx.doc, 'p', { 'data-share-description': '' }, req.description));
    card.appendChild(el(this.ctx.doc, 'code', { 'data-share-url': '' }, req.content_url));
    // Both the attribute and the label go through scene_of, so they agree: an unknown scene is
    // marked 'session' and reads 微信好友.
    card.appendChild(el(this.ctx.doc, 'small', { 'data-share-scene': scene_of(req.scene) }, `分享到：${SCENES[scene_of(req.scene)]}`));
    sheet.body.appendChild(card);
    // Success has the code null, which the attribute writes as 0; answer accepts either as
    // success.
    for (const a of SHARE_ANSWERS) sheet.body.appendChild(sheet.button(a.label, () => this.answer(a.code), { 'data-share-answer': String(a.code ?? 0) }));
    this.pending = { done, sheet };
  }

  has_pending(): boolean {
    return this.pending !== null;
  }

  /** null or 0 for success, else the provider's code. */
  answer(code: number | null): boolean {
    const p = this.pending;
    if (!p) return false;
    // Cleared before the sheet closes and done runs, so a done that starts another share finds
    // nothing pending, and the new entry it sets is not wiped afterwards.
    this.pending = null;
    p.sheet.close();
    // The code of share_cancelled gives that failure unchanged. Any other code, such as 3 when it
    // differs from that one, gives the share_failed failure with its code replaced by 3.
    if (code === null || code === 0) p.done(true, null);
    else p.done(false, code === FAILURES.share_cancelled.code ? failure('share_cancelled') : { ...failure('share_failed'), code });
    return true;
  }
}

/** WeChat sharing's part of a page's bridge. */
export function share_bridge(share: ShareService, ctx: HostContext, kit: BridgeKit): BridgePart {
  const { guard: logged, answer, page_href } = kit;
  return {
    plugins: {
      wechat: (): WechatSharePlugin => ({
        is_installed: logged('wechat.is_installed', (cb: ShellCallback<{ installed: boolean }>) => answer(cb, { installed: ctx.settings.wechat_installed })),
        share_webpage: logged('wechat.share_webpage', (o: Parameters<WechatSharePlugin['share_webpage']>[0], cb: ShellCallback<{ status: boolean }>) => {
          // Without WeChat no sheet opens: the page gets null and the wechat_missing failure
          // straight away.
          if (!ctx.settings.wechat_installed) return answer(cb, null, failure('wechat_missing'));
          // The thumb is worked out together with the page's address, read when the share is asked
          // for. A share that fails answers with both { status: false } and the error, unlike the
          // missing app above, which answers null.
          share.share(
            { title: as_text(o?.title), description: as_text(o?.description), thumb: picture_url(page_href(), as_text(o?.thumb)), content_url: as_text(o?.content_url), scene: as_text(o?.scene) },
            (ok, err) => answer(cb, { status: ok }, err),
          );
        }),
      }),
    },
  };
}
