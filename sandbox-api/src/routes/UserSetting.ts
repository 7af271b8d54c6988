// The profile settings: sex, birthday, name, phone number, password and picture.
import { EXAMPLES, TINY_JPEG } from '../examples';
import { hash_password, issue_token, revoke_tokens, verify_password } from '../auth';
import { check_password_rule } from '../accounts';
import { begin_login } from '../login_limit';
import { check_code } from '../sms';
import { store_picture, upload_path } from '../uploads';
import { update_user, user_by_phone } from '../repos/users';
import { p, refuse, user_of, type RouteGroup } from '../route';
import { pic_url } from '../views/format';

/**
 * Checks both the shape and the calendar. Date.UTC rolls an impossible day over, so 2023-02-30
 * becomes 2 March and its month no longer matches what was typed. Years 0000 to 0099 fail too,
 * since Date.UTC reads them as 1900 to 1999. Working in UTC keeps the server's time zone out of
 * the result.
 */
function valid_date(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * No parameter here names an account: each handler takes its row from user_of(ctx), so a caller
 * can change only the user of the token. The handlers write after their checks without an else,
 * which relies on refuse() throwing.
 */
export default {
  group: 'UserSetting',
  actions: {
    set_sex: {
      description: 'Sets the user’s sex',
      auth: true,
      method: 'POST',
      params: { sex: { type: 'int', required: true, label: '性别', min: 1, max: 2 } },
      fields: ['sex'],
      example: { sex: '2' },
      handler(ctx) {
        // The non-null assertion rests on the params rule above: sex is required and must be 1 or
        // 2 before the handler runs.
        const sex = p.int(ctx.params, 'sex')!;
        update_user(ctx.db, user_of(ctx).id, { sex });
        return { sex };
      },
    },
    set_birthday: {
      description: 'Sets the user’s birthday',
      auth: true,
      method: 'POST',
      params: { birthday: { type: 'text', required: true, label: '生日', maxlen: 10 } },
      fields: ['birthday'],
      example: { birthday: '1990-05-20' },
      handler(ctx) {
        const birthday = p.text(ctx.params, 'birthday');
        if (!valid_date(birthday)) refuse('生日格式不正确');
        // Text comparison orders these dates correctly only because valid_date has already fixed
        // the width and zero padding. Both ends pass: 1900-01-01 and today's UTC date.
        if (birthday > new Date().toISOString().slice(0, 10) || birthday < '1900-01-01') refuse('生日超出范围');
        update_user(ctx.db, user_of(ctx).id, { birthday });
        return { birthday };
      },
    },
    set_uname: {
      description: 'Sets the user’s name',
      auth: true,
      method: 'POST',
      params: { uname: { type: 'text', required: true, label: '昵称', maxlen: 100 } },
      fields: ['uname'],
      example: { uname: '小鹿' },
      handler(ctx) {
        const uname = p.text(ctx.params, 'uname').trim();
        // Spreading counts code points, not UTF-16 units, so an emoji of length 2 counts as one
        // character. Twenty pass and 21 are refused, after the outer spaces are gone.
        if ([...uname].length > 20) refuse('昵称最多只有20个字');
        update_user(ctx.db, user_of(ctx).id, { uname });
        return { uname };
      },
    },
    set_telephone: {
      description: 'Moves the account to a new number with its SMS code',
      auth: true,
      method: 'POST',
      params: {
        o_telephone: { type: 'phone', required: true, label: '原手机号' },
        telephone: { type: 'phone', required: true, label: '新手机号' },
        telephone_code: { type: 'text', required: true, label: '验证码', maxlen: 10 },
      },
      fields: ['telephone'],
      example: EXAMPLES.set_telephone,
      handler(ctx) {
        const user = user_of(ctx);
        const telephone = p.text(ctx.params, 'telephone');
        // The code is checked last and against the new number, so a refusal for a wrong old
        // number, an unchanged one or one already registered never reaches check_code. The row
        // changes only once the code has passed.
        if (p.text(ctx.params, 'o_telephone') !== user.telephone) refuse('原手机号不正确');
        if (telephone === user.telephone) refuse('新手机号不能与原手机号相同');
        if (user_by_phone(ctx.db, telephone)) refuse('该手机号码已注册');
        check_code(ctx.db, ctx.settings, telephone, 'change_tel', p.text(ctx.params, 'telephone_code'));
        update_user(ctx.db, user.id, { telephone });
        return { telephone };
      },
    },
    reset_password: {
      description: 'Changes the password with the old one',
      auth: true,
      method: 'POST',
      params: {
        old_pwd: { type: 'text', required: true, label: '旧密码', maxlen: 64 },
        new_pwd: { type: 'text', required: true, label: '新密码', maxlen: 64 },
        conf_pwd: { type: 'text', required: true, label: '确认密码', maxlen: 64 },
      },
      example: EXAMPLES.reset_password,
      async handler(ctx) {
        const user = user_of(ctx);
        const new_pwd = p.text(ctx.params, 'new_pwd');
        // Old-password guesses count with the login failures of the account: a stolen token must not open a way round the login limit.
        const attempt = begin_login(ctx.db, ctx.settings, user.telephone, ctx.client);
        // The old password is settled before the new one is looked at, so a caller who doesn't
        // know it learns nothing about the new one's rules. succeeded() is reached only after a
        // match; a weak or mismatched new password is refused after that.
        if (!(await verify_password(p.text(ctx.params, 'old_pwd'), user.pwd_hash))) refuse('旧密码不正确');
        attempt.succeeded();
        check_password_rule(new_pwd, '新密码');
        if (new_pwd !== p.text(ctx.params, 'conf_pwd')) refuse('两次密码输入不一致');
        // Hashing is awaited before the transaction because a better-sqlite3 transaction function
        // must be synchronous.
        const pwd_hash = await hash_password(new_pwd);
        // The new hash and the end of the old tokens take effect together or not at all. The fresh
        // token must be issued after this, or revoke_tokens would end it as well.
        ctx.db.transaction(() => {
          update_user(ctx.db, user.id, { pwd_hash });
          revoke_tokens(ctx.db, user.id);
        })();
        // The app logs in again; a fresh token is handed back for clients that keep the session.
        return { access_token: issue_token(ctx.db, user.id, ctx.settings.token_ttl_days) };
      },
    },
    set_avatar: {
      description: 'Sets the user’s picture from an upload',
      auth: true,
      method: 'POST',
      params: { picdata: { type: 'text', required: true, label: '头像', maxlen: 16 * 1024 * 1024 } },
      fields: ['avatar'],
      example: { picdata: TINY_JPEG },
      async handler(ctx) {
        const user = user_of(ctx);
        // The picture is stored first, so if that throws the old avatar stays. The row keeps the
        // upload path, while the reply carries the address pic_url builds from it.
        const pic = await store_picture(ctx.db, ctx.settings, user.id, p.text(ctx.params, 'picdata'), 'avatar', true);
        update_user(ctx.db, user.id, { avatar: upload_path(pic.name) });
        return { avatar: pic_url(ctx, upload_path(pic.name)) };
      },
    },
  },
} satisfies RouteGroup;
