// Who recommended the user, and whom the user recommended.
import { user_of, type RouteContext, type RouteGroup } from '../route';
import { pic_url } from '../views/format';
import { count_recommended, member_by_id, recommended_by, type MemberRow } from '../repos/users';

/** A member without a name is shown by the number with its middle hidden. */
const masked = (tel: string) => (/^\d{11}$/.test(tel) ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel);

/**
 * The name wins when it isn't empty. Otherwise masked turns 12345678901 into 123****8901 and
 * returns a number of any other shape unchanged.
 */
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
      // up_members is null both when the user has no recommender and when that member is not
      // found. The count has its own query and is not taken from the length of the list, so the
      // two must keep the same idea of who counts as recommended.
      handler(ctx) {
        const user = user_of(ctx);
        const up = user.recommender_id ? member_by_id(ctx.db, user.recommender_id) : null;
        const down = recommended_by(ctx.db, user.id);
        const count = count_recommended(ctx.db, user.id);
        return { up_members: up ? member_view(ctx, up) : null, count, down_members: down.map((m) => member_view(ctx, m)) };
      },
    },
  },
} satisfies RouteGroup;
