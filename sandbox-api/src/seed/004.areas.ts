/*
 * Loads a three-level tree of provinces, cities and districts into the areas table. Parents are
 * inserted before their children, since each child row stores its parent's new id as pid.
 */
import type { Db } from '../db';

type Tree = Array<[string, Array<[string, string[]]>]>;

/**
 * 上海市 and 北京市 appear again as their own city, so that every branch has three levels.
 */
const AREAS: Tree = [
  ['浙江省', [['杭州市', ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区']], ['宁波市', ['海曙区', '江北区', '鄞州区']], ['温州市', ['鹿城区', '龙湾区']]]],
  ['江苏省', [['南京市', ['玄武区', '秦淮区', '鼓楼区']], ['苏州市', ['姑苏区', '吴中区', '工业园区']]]],
  ['上海市', [['上海市', ['黄浦区', '徐汇区', '浦东新区', '静安区']]]],
  ['北京市', [['北京市', ['东城区', '西城区', '朝阳区', '海淀区']]]],
  ['广东省', [['广州市', ['越秀区', '天河区', '海珠区']], ['深圳市', ['福田区', '南山区', '宝安区']]]],
  ['四川省', [['成都市', ['锦江区', '武侯区', '高新区']]]],
];

export function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO areas (pid, name, level) VALUES (?, ?, ?)');
  // Returns the new row's id for use as the children's pid; provinces use 0.
  const add = (pid: number, name: string, level: number) => Number(insert.run(pid, name, level).lastInsertRowid);
  for (const [province, cities] of AREAS) {
    const p = add(0, province, 1);
    for (const [city, districts] of cities) {
      const c = add(p, city, 2);
      for (const d of districts) add(c, d, 3);
    }
  }
}
