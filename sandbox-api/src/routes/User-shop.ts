// Merchant applications and their review states.
import { EXAMPLES } from '../examples';
import { p, refuse, user_of, type RouteContext, type RouteGroup } from '../route';
import { pic_url } from '../views/format';
import { own_uploads } from '../repos/goods_view';
import { application_of, LOCKED_MESSAGES, save_application } from '../repos/merchant_applications';
import { upload_path } from '../uploads';
import { is_area_below } from '../repos/areas';

/**
 * Tests one link of an area chain, and serves the form that apply_shop stores and get_shop_info
 * reads back. An application passes the lock on its earlier state, then the address chain, then
 * the ownership of its pictures, and is saved last. The stored picture names travel to the client
 * and may come back unchanged in a renewal.
 */
const area_ok = (ctx: RouteContext, id: number, pid: number): boolean => is_area_below(ctx.db, id, pid);

export default {
  group: 'User',
  actions: {
    get_shop_info: {
      description: 'The merchant application of the user and its state',
      auth: true,
      method: 'GET',
      fields: ['s_uname', 's_telephone', 'province', 'city', 'country', 'address', 's_zhizhao', 's_zhizhao_url', 's_zjian', 's_zjian_url', 's_status'],
      handler(ctx) {
        const a = application_of(ctx.db, user_of(ctx).id);
        // A user without an application gets an empty string instead of an object, so callers must
        // tell the two apart.
        if (!a) return '';
        return {
          s_uname: a.name,
          s_telephone: a.contact,
          province: a.province,
          city: a.city,
          country: a.country,
          address: a.address,
          s_zhizhao: a.license,
          s_zhizhao_url: a.license ? pic_url(ctx, upload_path(a.license)) : '',
          s_zjian: a.license_other,
          s_zjian_url: a.license_other ? pic_url(ctx, upload_path(a.license_other)) : '',
          s_status: String(a.s_status),
        };
      },
    },

    apply_shop: {
      description: 'Sends or renews the merchant application',
      auth: true,
      method: 'POST',
      params: {
        name: { type: 'text', required: true, label: '商家名称', maxlen: 40 },
        contact: { type: 'phone', required: true, label: '联系电话' },
        province: { type: 'int', required: true, label: '省份', min: 1 },
        city: { type: 'int', required: true, label: '市', min: 1 },
        country: { type: 'int', required: true, label: '区（县）', min: 1 },
        address: { type: 'text', required: true, label: '详细地址', maxlen: 120 },
        license: { type: 'text', required: true, label: '营业执照', maxlen: 80 },
        license_other: { type: 'text', label: '其他证件', maxlen: 80, default: '' },
      },
      example: EXAMPLES.apply_shop,
      handler(ctx) {
        const user = user_of(ctx);
        const prev = application_of(ctx.db, user.id);
        // States that have an entry in LOCKED_MESSAGES block a new application, each with its own
        // text. Other states let the user renew.
        if (prev && Object.hasOwn(LOCKED_MESSAGES, prev.s_status)) refuse(LOCKED_MESSAGES[prev.s_status]!);
        const province = p.int(ctx.params, 'province')!;
        const city = p.int(ctx.params, 'city')!;
        const country = p.int(ctx.params, 'country')!;
        // Each level must lie below the one before: province under 0, the root, then city under
        // province, then country under city. A real city paired with the wrong province is
        // therefore refused.
        if (!area_ok(ctx, province, 0) || !area_ok(ctx, city, province) || !area_ok(ctx, country, city)) refuse('请选择正确的商铺地址');
        const license = p.text(ctx.params, 'license').trim();
        const license_other = p.text(ctx.params, 'license_other').trim();
        // Pictures must be this user's uploads; a refused application keeps its earlier ones.
        const kept = new Set([prev?.license, prev?.license_other].filter((x): x is string => !!x));
        // Only new, non-empty names need an ownership check. If the earlier application holds
        // a.jpg and the form sends a.jpg and b.jpg, only b.jpg is looked up; an omitted
        // license_other is skipped.
        const wanted = [license, license_other].filter((x) => x !== '' && !kept.has(x));
        const own = own_uploads(ctx.db, user.id, wanted);
        if (wanted.some((x) => !own.has(x))) refuse('证件图片不存在，请重新上传');
        const ok = save_application(ctx.db, user.id, {
          name: p.text(ctx.params, 'name').trim(),
          contact: p.text(ctx.params, 'contact'),
          province,
          city,
          country,
          address: p.text(ctx.params, 'address').trim(),
          license,
          license_other,
        });
        // The save can still report failure after the lock check above has passed, so its result
        // decides whether the user gets a refusal.
        if (!ok) refuse('您的资料审核正在审核中，请耐心等待');
        return null;
      },
    },
  },
} satisfies RouteGroup;
