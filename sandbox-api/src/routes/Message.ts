// The message channels with their latest message, and the messages of one channel.
import { channel_messages, channels, latest_message, mark_read, unread_count } from '../repos/messages';
import { p, user_of, type RouteGroup } from '../route';
import { pic_url } from '../views/format';

/**
 * Builds the inbox from two reads that share per-user read state. The index walks the channels and
 * asks, for each, for the user's latest message and unread count. The listing reads one channel
 * and then marks the rows it read, so a later index sees the changed state.
 */
export default {
  group: 'message',
  actions: {
    index: {
      description: 'Message channels with their latest message',
      auth: true,
      method: 'GET',
      fields: ['id', 'name', 'icon', 'des', 'unread_num', 'create_time'],
      handler(ctx) {
        const u = user_of(ctx);
        return channels(ctx.db).map((c) => {
          // With no latest message, des falls back to the channel's own text and create_time to an
          // empty string.
          const last = latest_message(ctx.db, u.id, c.id);
          return {
            id: c.id,
            name: c.name,
            icon: pic_url(ctx, c.icon),
            des: last?.title ?? c.des,
            unread_num: unread_count(ctx.db, u.id, c.id),
            create_time: last?.create_time ?? '',
          };
        });
      },
    },
    listing: {
      description: 'Messages of one channel; marks them read',
      example: { mc_id: '1' },
      auth: true,
      method: 'GET',
      params: { mc_id: { type: 'int', required: true, label: '消息分类', min: 1 } },
      fields: ['create_time', 'subject', 'content'],
      handler(ctx) {
        const u = user_of(ctx);
        // The rows are fetched before mark_read runs, and the answer is built from them. Only ids
        // fetched here are marked.
        const rows = channel_messages(ctx.db, u.id, p.int(ctx.params, 'mc_id')!);
        // Reading the channel marks its messages read.
        mark_read(ctx.db, u.id, rows.map((m) => m.id));
        return rows.map((m) => ({ id: m.id, subject: m.title, content: m.content, create_time: m.create_time }));
      },
    },
  },
} satisfies RouteGroup;
