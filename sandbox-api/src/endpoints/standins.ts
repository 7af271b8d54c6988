// Stand-ins for the two outside services the screens call: reverse
// geocoding of a position and the QR-code picture of an address.
import QRCode from 'qrcode';
import { nearest_city } from '../geo';
import type { Endpoint } from '../route';

/**
 * A single plain name; unlike the entry address, dotted callbacks aren't accepted here.
 */
const JSONP_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/geocoder/v2/',
    handler: ({ params, reply }) => {
      // Latitude comes first: "30.27,120.15" gives lat 30.27 and lng 120.15. Text that doesn't
      // match leaves both NaN and takes the error body below.
      const m = typeof params.location === 'string' ? /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(params.location.trim()) : null;
      const lat = m ? Number(m[1]) : NaN;
      const lng = m ? Number(m[2]) : NaN;
      // The pattern lets three digits through, so "95,120" matches but is turned away here with
      // status 2.
      const body =
        m && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
          ? (() => {
              const city = nearest_city(lat, lng);
              return {
                status: 0,
                result: {
                  location: { lng, lat },
                  formatted_address: `${city.province}${city.name}`,
                  addressComponent: { country: '中国', province: city.province, city: city.name, district: '', street: '' },
                  pois: [],
                },
              };
            })()
          : { status: 2, message: 'Request Parameter Error:location invalid' };
      const cb = params.callback;
      if (typeof cb === 'string' && JSONP_NAME.test(cb)) {
        return reply.header('content-type', 'application/javascript; charset=utf-8').send(`/**/${cb}(${JSON.stringify(body)});`);
      }
      // Returned unsent, so the endpoint wrapper in app.ts writes it as JSON.
      return body;
    },
  },
  {
    method: 'GET',
    url: '/qrcode',
    handler: async ({ params, reply }) => {
      const url = typeof params.url === 'string' ? params.url : '';
      if (url === '' || url.length > 1000) return reply.code(400).send({ error: '缺少url' });
      // Clamps to 64 to 1000 pixels: "50" gives 64 and "5000" gives 1000. Missing, unreadable or
      // "0" gives 280.
      const size = (v: unknown) => Math.max(64, Math.min(1000, Number.parseInt(String(v ?? ''), 10) || 280));
      // The code is square, so the smaller side counts: w 300 and h 200 make it 200 wide.
      const png = await QRCode.toBuffer(url, { type: 'png', width: Math.min(size(params.w), size(params.h)), margin: 1 });
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(png);
    },
  },
];
