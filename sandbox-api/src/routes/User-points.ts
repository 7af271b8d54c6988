// The points balance the points-mall tab shows.
import { user_of, type RouteGroup } from '../route';
import { points_of } from '../repos/points_log';

/**
 * Answers two balances of the logged-in user through points_of: points from the call without a
 * kind, wait_points from the call with 'b'.
 */
export default {
  group: 'User',
  actions: {
    get_points: {
      description: 'Points and B-coupons of the user',
      auth: true,
      method: 'GET',
      fields: ['points'],
      handler(ctx) {
        const user = user_of(ctx);
        return { points: points_of(ctx.db, user.id), wait_points: points_of(ctx.db, user.id, 'b') };
      },
    },
  },
} satisfies RouteGroup;
