// The member's profile with the recommendation link, and the logout that ends a token.
import { revoke_token } from '../auth';
import { user_of, type RouteGroup } from '../route';
import { pic_url } from '../views/format';
import { registration_address } from '../accounts';
import { mask_phone } from '../views/user';
import { certification_summary } from '../repos/certifications';
import { post_identity } from './User-certify';

/**
 * Serves the profile and the logout, and routes one path by request method. A POST to user_info
 * goes straight to post_identity, while the other branch joins the user row with the certification
 * summary and builds the share link.
 */
export default {
  group: 'User',
  actions: {
    // GET: the profile; POST: the certification's identity form.
    user_info: {
      description: 'GET: the profile with the recommendation link; POST: the certification identity form',
      auth: true,
      method: 'ANY',
      fields: ['uname', 'sex', 'birthday', 'telephone', 'avatar', 'allow_edit', 'is_real_text', 'recommend_code'],
      handler(ctx) {
        if (ctx.method === 'POST') return post_identity(ctx);
        // A user without a name is shown by the masked phone number. The recommend code is the
        // phone number itself, because registration finds the recommender by phone.
        const u = user_of(ctx);
        const { allow_edit, is_real_text } = certification_summary(ctx.db, u.id);
        return {
          user_id: u.id,
          uname: u.uname || mask_phone(u.telephone),
          sex: u.sex,
          birthday: u.birthday,
          telephone: u.telephone,
          avatar: pic_url(ctx, u.avatar),
          allow_edit,
          is_real_text,
          recommend_code: u.telephone,
          share_url: registration_address(ctx.settings.register_url, ctx.origin, u.telephone),
        };
      },
    },
    logout: {
      description: 'Ends the login of the token sent: it is refused from then on',
      auth: true,
      method: 'POST',
      example: {},
      handler(ctx) {
        user_of(ctx);
        // Only the token of this request is passed on, whereas the password reset in Public.ts
        // revokes by user id.
        if (ctx.token) revoke_token(ctx.db, ctx.token);
        return null;
      },
    },
  },
} satisfies RouteGroup;
