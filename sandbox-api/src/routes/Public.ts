// What needs no login: logging in, registering, the number check, the password reset by SMS code, the visitor's position.
import { EXAMPLES } from '../examples';
import { issue_token, hash_password, revoke_tokens, verify_login } from '../auth';
import { begin_login } from '../login_limit';
import { check_password_rule, new_recommend_code, PASSWORD } from '../accounts';
import { login_record } from '../views/user';
import { check_code } from '../sms';
import { insert_user, update_user, user_by_id, user_by_phone } from '../repos/users';
import { p, refuse, type RouteGroup } from '../route';
import { now_s } from '../clock';

// Stand-in for locating by IP: every visitor is at the sandbox city centre.
export const CITY_CENTRE = { lng: 120.1551, lat: 30.2741, city_name: '杭州市' };

export default {
  group: 'public',
  actions: {
    login: {
      description: 'Logs in with phone number and password; answers the token',
      method: 'POST',
      params: { username: { type: 'phone', required: true, label: '手机号码' }, password: PASSWORD },
      fields: ['user_id', 'access_token', 'uname', 'avatar', 'telephone', 'is_shop'],
      example: EXAMPLES.login,
      async handler(ctx) {
        const telephone = p.text(ctx.params, 'username');
        // The attempt is opened before the password is looked at, so begin_login can act before
        // any verification work is done. Only a correct login reaches succeeded() below; a refusal
        // leaves the attempt without it.
        const attempt = begin_login(ctx.db, ctx.settings, telephone, ctx.client);
        const u = user_by_phone(ctx.db, telephone);
        // Verification runs even for an unknown number, with null as the hash, and both failures
        // share one message, so the answer does not tell whether the number is registered.
        const ok = await verify_login(p.text(ctx.params, 'password'), u?.pwd_hash ?? null);
        if (!u || !ok) refuse('手机号码或密码错误');
        attempt.succeeded();
        return login_record(ctx, u, issue_token(ctx.db, u.id, ctx.settings.token_ttl_days));
      },
    },
    register: {
      description: 'Registers a number with its SMS code; answers the token',
      method: 'POST',
      params: {
        telephone: { type: 'phone', required: true, label: '手机号码' },
        yzm: { type: 'text', required: true, label: '验证码', maxlen: 10 },
        password: PASSWORD,
        re_password: { type: 'text', label: '确认密码', maxlen: 64 },
        code: { type: 'text', label: '邀请码', maxlen: 20 },
        check: { type: 'text', label: '用户服务协议', maxlen: 10 },
      },
      fields: ['user_id', 'access_token', 'uname', 'avatar', 'telephone', 'is_shop'],
      example: EXAMPLES.register,
      // Checks run from the form to the database and end with the SMS code, so a mistyped password
      // or unknown recommender is refused before check_code is called. The token is issued only
      // once the user row exists.
      async handler(ctx) {
        const telephone = p.text(ctx.params, 'telephone');
        const password = p.text(ctx.params, 'password');
        // Consent must be sent as text other than '0': an absent value and '0' are refused, while
        // '1' passes.
        if (!p.text(ctx.params, 'check') || p.text(ctx.params, 'check') === '0') refuse('请确认同意《Ruvola用户服务协议》');
        check_password_rule(password);
        if (password !== p.text(ctx.params, 're_password')) refuse('两次密码输入不一致');
        if (user_by_phone(ctx.db, telephone)) refuse('该手机号码已注册');
        const code = p.text(ctx.params, 'code').trim();
        // The invitation code is looked up as a phone number, which matches the recommend_code
        // that the profile in User.ts hands out. An empty code means no recommender; a code that
        // finds nobody refuses the registration.
        const recommender = code ? user_by_phone(ctx.db, code) : null;
        if (code && !recommender) refuse('推荐人不存在');
        // Hashing is awaited before the code is checked, so no await lies between check_code and
        // the insert, and other requests cannot run between the two.
        const pwd_hash = await hash_password(password);
        check_code(ctx.db, ctx.settings, telephone, 'register', p.text(ctx.params, 'yzm'));
        // The recommend code is generated inside the transaction that stores it, so making it and
        // inserting the user form one unit.
        const id = ctx.db.transaction(() =>
          insert_user(ctx.db, {
            telephone,
            pwd_hash,
            recommender_id: recommender?.id ?? null,
            recommend_code: new_recommend_code(ctx.db),
            create_time: now_s(),
          }),
        )();
        const u = user_by_id(ctx.db, id)!;
        return login_record(ctx, u, issue_token(ctx.db, id, ctx.settings.token_ttl_days));
      },
    },
    is_register_phone: {
      description: 'Refuses a number that is already registered',
      example: { telephone: '13700000000' },
      params: { telephone: { type: 'phone', required: true, label: '手机号码' } },
      fields: ['telephone'],
      handler(ctx) {
        const telephone = p.text(ctx.params, 'telephone');
        // A free number is echoed back; a taken one gets the same refusal as in register.
        if (user_by_phone(ctx.db, telephone)) refuse('该手机号码已注册');
        return { telephone };
      },
    },
    find_pwd: {
      description: 'Sets a new password with the SMS code of a registered number',
      method: 'POST',
      params: {
        telephone: { type: 'phone', required: true, label: '手机号码' },
        yzm: { type: 'text', required: true, label: '验证码', maxlen: 10 },
        password: { ...PASSWORD, label: '新密码' },
        re_password: { type: 'text', label: '确认密码', maxlen: 64 },
      },
      example: EXAMPLES.find_pwd,
      // Follows the order of register: password rule, repetition, user lookup, hash, and the SMS
      // code last. It issues no token, so the user has to log in afterwards.
      async handler(ctx) {
        const password = p.text(ctx.params, 'password');
        check_password_rule(password, '新密码');
        if (password !== p.text(ctx.params, 're_password')) refuse('两次密码输入不一致');
        const u = user_by_phone(ctx.db, p.text(ctx.params, 'telephone'));
        if (!u) refuse('该手机号码未注册');
        const pwd_hash = await hash_password(password);
        // The purpose 'getpwd' is the one under which Sms.ts sends codes to registered numbers;
        // register uses its own purpose. The number comes from the stored user.
        check_code(ctx.db, ctx.settings, u.telephone, 'getpwd', p.text(ctx.params, 'yzm'));
        // The new hash and the revocation belong together: if revoking throws, the password change
        // is rolled back too.
        ctx.db.transaction(() => {
          update_user(ctx.db, u.id, { pwd_hash });
          // A reset password ends every login made with the old one.
          revoke_tokens(ctx.db, u.id);
        })();
        return null;
      },
    },
    get_lat_lng: {
      description: 'Position of the visitor (the sandbox city centre)',
      fields: ['lng', 'lat', 'city_name'],
      // The spread answers a fresh object, so changing the answer cannot alter the constant that
      // O2o.ts also uses as its default position.
      handler: () => ({ ...CITY_CENTRE }),
    },
  },
} satisfies RouteGroup;
