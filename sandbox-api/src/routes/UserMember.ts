// Who recommended the user, and whom the user recommended.
import { pic_url, user_of, type RouteContext, type RouteGroup } from '../route';
import type { UserRow } from '../repos/users';

type MemberRow = Pick<UserRow, 'avatar' | 'uname' | 'telephone' | 'create_time'>;

/** A member without a name is shown by the number with its middle hidden. */
const masked = (tel: string) => (/^\d{11}$/.test(tel) ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel);

const member_view = (ctx: RouteContext, m: MemberRow) => ({
  avatar: pic_url(ctx, m.avatar),
  uname: m.uname || masked(m.telephone),
  telephone: m.telephone,
  create_time: m.create_time,
});

export default {
  group: 'userMember',
  actions: {
    listing: {
      description: 'Who recommended the user and whom the user recommended',
      auth: true,
      method: 'GET',
      fields: ['up_members', 'count', 'down_members'],
      handler(ctx) {
        const user = user_of(ctx);
        const up = user.recommender_id
          ? (ctx.db.prepare('SELECT avatar, uname, telephone, create_time FROM users WHERE id = ?').get(user.recommender_id) as MemberRow | undefined)
          : undefined;
        const down = ctx.db
          .prepare('SELECT avatar, uname, telephone, create_time FROM users WHERE recommender_id = ? ORDER BY create_time DESC, id DESC LIMIT 500')
          .all(user.id) as MemberRow[];
        const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE recommender_id = ?').get(user.id) as { n: number }).n;
        return { up_members: up ? member_view(ctx, up) : null, count, down_members: down.map((m) => member_view(ctx, m)) };
      },
    },
  },
} satisfies RouteGroup;
