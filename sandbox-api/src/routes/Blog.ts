// Articles: the list, newest first, and one article with its text.
import { article_by_id, count_view, list_articles } from '../repos/articles';
import { p, paging, refuse, type RouteGroup } from '../route';
import { pic_url } from '../views/format';

/** "yyyy-MM-dd" of a Unix time, in the server's local time. */
function day_text(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1; padding turns 5 March into 03-05.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export default {
  group: 'blog',
  actions: {
    listing: {
      description: 'Articles, newest first, a page at a time',
      method: 'GET',
      fields: ['blog_id', 'title', 'summary', 'create_time'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, 10);
        const rows = list_articles(ctx.db, limit, offset);
        // The article list prints the date as it comes, so it is answered as text rather than Unix seconds.
        return rows.map((a) => ({ blog_id: a.id, title: a.title, summary: a.intro, image: pic_url(ctx, a.picture), create_time: day_text(a.create_time) }));
      },
    },
    detail: {
      description: 'One article with its text; counts a view',
      example: { id: '1' },
      method: 'GET',
      params: { id: { type: 'int', required: true, label: '文章', min: 1 } },
      fields: ['title', 'content'],
      handler(ctx) {
        const id = p.int(ctx.params, 'id')!;
        const a = article_by_id(ctx.db, id);
        if (!a) refuse('文章不存在');
        count_view(ctx.db, id);
        return { blog_id: a.id, title: a.title, content: a.content, create_time: a.create_time, views: a.views + 1 };
      },
    },
  },
} satisfies RouteGroup;
