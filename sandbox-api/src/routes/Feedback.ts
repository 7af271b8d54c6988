// Help and feedback: the types a platform offers and saving a user's message.
import { EXAMPLES } from '../examples';
import { feedback_type, feedback_types, insert_feedback } from '../repos/feedback';
import { p, refuse, user_of, type RouteGroup } from '../route';
import { now_s } from '../clock';

/**
 * Lists the feedback types of a platform and stores a user's message under one of them. A client
 * posts an id from listing as type_id; save looks that type up again and stores the name found
 * there rather than the posted type_name.
 */
export default {
  group: 'Feedback',
  actions: {
    listing: {
      description: 'Feedback types a platform offers',
      example: { platform: 'app' },
      method: 'GET',
      params: { platform: { type: 'text', label: '平台', maxlen: 10, default: 'app' } },
      fields: ['id', 't_value'],
      handler: (ctx) => feedback_types(ctx.db, p.text(ctx.params, 'platform')),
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
      example: EXAMPLES.feedback,
      handler(ctx) {
        const type_id = p.int(ctx.params, 'type_id');
        // Trimmed before the test, so a message of blanks is refused as empty.
        const content = p.text(ctx.params, 'content').trim();
        // Catches both a missing type_id and 0; an id that names no type gets the same message
        // after the lookup below.
        if (!type_id) refuse('请选择反馈类型');
        if (!content) refuse('内容不能为空');
        const type = feedback_type(ctx.db, type_id);
        if (!type) refuse('请选择反馈类型');
        const id = insert_feedback(ctx.db, { user_id: user_of(ctx).id, content, type_id, type_name: type.t_value, platform: p.text(ctx.params, 'platform'), create_time: now_s() });
        return { id };
      },
    },
  },
} satisfies RouteGroup;
