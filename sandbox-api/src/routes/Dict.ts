// The area tree: provinces, cities and districts below an area.
import { areas_below } from '../repos/areas';
import { p, type RouteGroup } from '../route';

/**
 * Answers one level of the area tree per call: passing an area's id as pid gives the areas
 * directly below it, and a call without pid starts at 0.
 */
export default {
  group: 'dict',
  actions: {
    area: {
      description: 'Provinces, cities or districts below an area (pid 0: provinces)',
      example: { pid: '0' },
      method: 'GET',
      params: { pid: { type: 'int', label: '上级地区', default: 0 }, map: { type: 'text', label: '地区格式', maxlen: 5 } },
      fields: ['area_id', 'area_name'],
      handler: (ctx) => areas_below(ctx.db, p.int(ctx.params, 'pid') ?? 0),
    },
  },
} satisfies RouteGroup;
