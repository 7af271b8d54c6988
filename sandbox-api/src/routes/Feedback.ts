import { now_s, p, refuse, user_of, type RouteGroup } from '../route';

export default {
  group: 'Feedback',
  actions: {
    listing: {
      description: 'Feedback types a platform offers',
      example: { platform: 'app' },
      method: 'GET',
      params: { platform: { type: 'text', label: '平台', maxlen: 10, default: 'app' } },
      fields: ['id', 't_value'],
      handler: (ctx) => ctx.db.prepare('SELECT id, t_value FROM feedback_types WHERE platform = ? ORDER BY sort, id').all(p.text(ctx.params, 'platform')),
    },
    save: {
      description: 'Saves a feedback message of the user',
      auth: true,
      method: 'POST',
      params: {
        type_id: { type: 'int', label: '反馈类型', min: 1 },
        type_name: { type: 'text', label: '反馈类型', maxlen: 20 },
        platform: { type: 'text', label: '平台', maxlen: 10, default: 'app' },
        content: { type: 'text', label: '内容', maxlen: 2000 },
      },
      handler(ctx) {
        const type_id = p.int(ctx.params, 'type_id');
        const content = p.text(ctx.params, 'content').trim();
        if (!type_id) refuse('请选择反馈类型');
        if (!content) refuse('内容不能为空');
        const type = ctx.db.prepare('SELECT t_value FROM feedback_types WHERE id = ?').get(type_id) as { t_value: string } | undefined;
        if (!type) refuse('请选择反馈类型');
        const r = ctx.db
          .prepare('INSERT INTO feedback (user_id, content, type_id, type_name, platform, create_time) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user_of(ctx).id, content, type_id, type.t_value, p.text(ctx.params, 'platform'), now_s());
        return { id: Number(r.lastInsertRowid) };
      },
    },
  },
} satisfies RouteGroup;
