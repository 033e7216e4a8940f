/*
 * Serves an address lookup, the privacy page and a generated installation package. The routes
 * share no changing state: replies are computed from constants and the request alone, so the same
 * request gets the same answer.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../http.ts';

const PACKAGE_BYTES = 384 * 1024;

// A small deterministic gazetteer: the nearest entry answers, so a test position gives a stable address.
const PLACES = [
  { lat: 32.98, lng: 114.02, province: '河南省', city: '驻马店市', district: '驿城区', street: '雪松路168号' },
  { lat: 34.75, lng: 113.63, province: '河南省', city: '郑州市', district: '金水区', street: '花园路39号' },
  { lat: 35.3, lng: 113.93, province: '河南省', city: '新乡市', district: '红旗区', street: '新二街126号' },
  { lat: 33.63, lng: 114.65, province: '河南省', city: '周口市', district: '川汇区', street: '七一路57号' },
  { lat: 39.9, lng: 116.4, province: '北京市', city: '北京市', district: '东城区', street: '东长安街1号' },
  { lat: 31.23, lng: 121.47, province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道200号' },
  { lat: 23.13, lng: 113.26, province: '广东省', city: '广州市', district: '越秀区', street: '府前路1号' },
];

const PRIVACY_HTML = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户协议和隐私政策</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px;color:#222}h1{font-size:20px}h2{font-size:17px;margin-top:20px}</style>
</head><body>
<h1>用户协议和隐私政策</h1>
<p>欢迎使用运途星。请您在使用前仔细阅读本协议和政策，您点击“同意并继续”即表示您已阅读并同意以下全部内容。</p>
<h2>一、用户协议</h2>
<p>运途星为运输司机提供运输任务接收、节点上报、运单查询等服务。您应使用本人手机号登录，妥善保管验证码，不得将账号转借他人使用。</p>
<p>您上传的照片、签收信息和位置信息应真实有效，不得上传与运输任务无关或违反法律法规的内容。</p>
<h2>二、我们收集的信息</h2>
<p>为完成运输任务，我们会收集您的手机号、车辆信息、拍照时的位置和时间、您主动上传的照片和签收图片，以及设备的基本信息。</p>
<h2>三、权限说明</h2>
<p>相机权限用于拍摄节点照片；存储权限用于保存和上传照片；定位权限用于在照片水印和节点记录中标注位置。您可以在系统设置中随时关闭这些权限，关闭后相关功能将无法使用。</p>
<h2>四、信息的使用与保护</h2>
<p>我们仅将收集的信息用于运输任务的执行、运输过程的监控与追溯以及服务的改进，不会出售您的个人信息。我们采取加密传输和访问控制等措施保护您的信息安全。</p>
<h2>五、联系我们</h2>
<p>如您对本协议和政策有任何疑问，可通过应用内“联系客服”与我们联系。</p>
</body></html>`;

/**
 * The bytes depend only on the version text, so repeated downloads of one version are identical.
 * The text is hashed into a 32-bit seed; for "1" that is 7 * 31 + 49 = 266.
 */
function packageBytes(version: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]); // zip signature, as an installation package starts
  let x = [...version].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
  // Starts at 4 to keep the signature.
  for (let i = 4; i < bytes.length; i++) {
    // The product can exceed 2^53 and is then rounded, the same way on each run. Exact integer
    // arithmetic such as Math.imul would produce different bytes.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

export function extraRoutes(app: Hono<AppEnv>) {
  app.get('/geocode', (c) => {
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    // Tests the text because Number('') is 0, which would pass as a coordinate. The text "0" is
    // truthy and stays valid.
    const given = c.req.query('lat') && c.req.query('lng');
    if (!given || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ message: '经纬度参数不正确' }, 400);
    }
    let best = PLACES[0];
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of PLACES) {
      // Squared degrees are enough to rank the entries, so no root is taken. For 34.70, 113.60 the
      // entry at 34.75, 113.63 scores 0.0025 + 0.0009 = 0.0034. There is no upper limit: a faraway
      // position still gets the nearest entry, and on a tie the earlier one stays.
      const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
      if (d < bestD) [best, bestD] = [p, d];
    }
    // Where province and city have the same name, as for 北京市, it is written once.
    const address = `${best.province === best.city ? '' : best.province}${best.city}${best.district}${best.street}`;
    return c.json({ address, province: best.province, city: best.city, district: best.district });
  });

  app.get('/web/Admin/privacy/privacy.html', (c) => c.html(PRIVACY_HTML));

  app.get('/download/:file', (c) => {
    // One to four numeric parts with an optional v: app-v1.2.apk matches, app-1.2.3.4.5.apk gets
    // 404. The match holds only v, digits and dots, so it fits the quoted file name below
    // unescaped.
    const m = /^app-(v?\d+(?:\.\d+){0,3})\.apk$/.exec(c.req.param('file'));
    if (!m) return c.text('Not Found', 404);
    const bytes = packageBytes(m[1]);
    return c.body(bytes, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename="app-${m[1]}.apk"`,
    });
  });
}
