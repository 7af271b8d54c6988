// Membership ranks; the user's own rank when logged in.
import type { RouteGroup } from '../route';
import { points_earned } from '../repos/points_log';
import { add_rank_points, all_ranks, progress_width } from '../repos/ranks';

export default {
  group: 'userRank',
  actions: {
    listing: {
      description: 'Membership ranks and the user’s progress',
      method: 'GET',
      fields: ['user_info', 'list'],
      // No login is required: a guest gets the same list with '' as user_info, so the page must
      // expect either a text or an object there.
      handler(ctx) {
        const list = all_ranks(ctx.db).map((r) => ({ r_name: r.r_name, r_description: r.r_description }));
        if (!ctx.user) return { user_info: '', list };
        const earned = points_earned(ctx.db, ctx.user.id);
        // The width is worked out from the same earned points that are shown. r_name is '' when
        // add_rank_points yields no rank.
        return { user_info: { r_name: add_rank_points(ctx.db, ctx.user.id)?.r_name ?? '', points_width: progress_width(earned), points: earned }, list };
      },
    },
  },
} satisfies RouteGroup;
