import type { Db } from '../db';
import { hash_password_sync } from '../auth';

const DAY = 86400;

/**
 * The newest comments of the first software goods item: one with three
 * pictures and the merchant's reply, one with a picture and no reply, one of
 * text alone, and one by a buyer who never set a picture; so its detail page
 * shows every form of a comment on top.
 */
export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const goods = db.prepare('SELECT id FROM goods WHERE platform = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!goods) return;
  const add = db.prepare('INSERT INTO comments (goods_id, user_id, content, score, pics, reply, reply_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  add.run(goods.id, 3, '用了一周，界面清爽，同步很快。', 5, 'pic/comment-sf-1-1.svg;pic/comment-sf-1-2.svg;pic/comment-sf-1-3.svg', '感谢支持，我们会持续更新功能！', now - DAY / 2, now - DAY);
  add.run(goods.id, 4, '激活码秒到，客服也很耐心。', 4, 'pic/comment-sf-2-1.svg', '', 0, now - 2 * DAY);
  add.run(goods.id, 5, '整体不错，希望增加更多模板。', 4, '', '', 0, now - 3 * DAY);
  // Nobody knows this buyer's password.
  const buyer = db
    .prepare(
      `INSERT INTO users (telephone, uname, pwd_hash, avatar, recommend_code, city_name, create_time)
       VALUES ('13900000010', '路过的买家', ?, '', 'RV210001', '杭州市', ?)`,
    )
    .run(hash_password_sync(`unused-${now}-${Math.random()}`), now - 60 * DAY);
  add.run(goods.id, Number(buyer.lastInsertRowid), '第一次买正版软件，安装很顺利。', 5, '', '', 0, now - 4 * DAY);
}
