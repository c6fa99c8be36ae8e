import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RecentKeys } from './recent_keys';
import type { Settings } from './settings';

// Demo pages for the standalone page scripts (built into /standalone/ of the static folder):
// a gallery for the touch image viewer and a WeChat-style page for the share helpers,
// which runs on our own stand-in `wx`. The reward endpoint grants once per visitor and day.

const VISITOR_COOKIE = 'demo_visitor';
const SHARE_POINTS = 5;
/** A visitor's share is remembered for a day, and only so many visitors at once. */
const REWARD_KEPT_MS = 24 * 3600_000;
const REWARD_VISITORS_KEPT = 10_000;

/** A value for an inline script: JSON that cannot end the script element. */
function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function visitorOf(request: FastifyRequest): string | undefined {
  const match = /(?:^|;\s*)demo_visitor=([0-9a-f]{32})(?:;|$)/.exec(request.headers.cookie ?? '');
  return match?.[1];
}

/** WeChat's signature scheme for a page: SHA-1 over the ticket, nonce, timestamp and the page address. */
export function wxSignature(ticket: string, nonceStr: string, timestamp: string, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex');
}

function page(reply: FastifyReply, title: string, head: string, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f6f4f0; color: #222; }
h1 { margin: 0; padding: 16px; font-size: 18px; background: #fff; border-bottom: 1px solid #eee; }
p.note { margin: 12px 16px; font-size: 13px; line-height: 1.6; color: #777; }
${head}
</style>
</head>
<body>
${body}
</body>
</html>`);
}

const GALLERY = ['peak.jpg', 'shore.jpg', 'card.jpg', 'shore.jpg', 'peak.jpg', 'card.jpg'];

function zoomPage(reply: FastifyReply): FastifyReply {
  const thumbs = GALLERY.map((f, i) => `<img src="/static/img/gallery/${f}" alt="picture ${i + 1}">`).join('\n  ');
  const filler = Array.from({ length: 24 }, (_, i) => `<p class="note">第 ${i + 1} 段：点一张图片放大查看；单指拖动，双指缩放，点黑色背景关闭。</p>`).join(
    '\n',
  );
  return page(
    reply,
    'Image viewer demo',
    `.gallery { display: flex; flex-wrap: wrap; padding: 6px; }
.gallery img { width: 50%; height: 140px; padding: 6px; box-sizing: border-box; object-fit: cover; border-radius: 10px; }
.imgzoom_pack { display: none; position: fixed; top: 0; left: 0; right: 0; bottom: 0; z-index: 10; overflow: hidden; background: rgba(0, 0, 0, 0.92); }
.imgzoom_img { position: absolute; top: 50%; left: 0; width: 100%; }
.imgzoom_img img { display: block; width: 100%; height: auto; }`,
    `<h1>图片查看</h1>
<div class="gallery">
  ${thumbs}
</div>
${filler}
<div class="imgzoom_pack">
  <div class="imgzoom_img"><img alt=""></div>
</div>
<script src="/standalone/images_zoom.js"></script>
<script>ImagesZoom.init({ elem: '.gallery' });</script>`,
  );
}

function wxPage(request: FastifyRequest, reply: FastifyReply, settings: Settings): FastifyReply {
  if (!visitorOf(request)) {
    reply.header('set-cookie', `${VISITOR_COOKIE}=${randomBytes(16).toString('hex')}; Path=/demo; HttpOnly; SameSite=Lax`);
  }
  const timestamp = String(Math.floor(settings.clock() / 1000));
  const nonceStr = randomBytes(8).toString('hex');
  const url = `${request.protocol}://${request.host}${request.url.split('#')[0]}`;
  const query = request.query as Record<string, unknown>;
  const config = {
    appId: settings.wxAppId,
    timestamp,
    nonceStr,
    signature: wxSignature(settings.wxJsapiTicket, nonceStr, timestamp, url),
    debug: typeof query.debug === 'string' ? query.debug : 'false',
    share: [
      'VeltoPay 邀请你',
      '一张卡，全球用',
      `${request.protocol}://${request.host}/`,
      `${request.protocol}://${request.host}/static/img/gallery/card.jpg`,
      '/demo/share_reward',
    ],
  };
  return page(
    reply,
    'WeChat helpers demo',
    `.actions { display: flex; flex-wrap: wrap; padding: 8px 10px; }
.actions button { flex: 1 0 40%; margin: 6px; height: 44px; border: 0; border-radius: 8px; background: #b18e58; color: #fff; font-size: 15px; }
.actions button.plain { background: #fff; color: #b18e58; border: 1px solid #b18e58; }
.location, .map-styles { margin: 4px 16px; font-size: 14px; }
.calls { margin: 8px 16px; padding: 0; list-style: none; font: 12px/1.7 monospace; color: #555; }`,
    `<h1>分享与定位</h1>
<p class="note">本页用我们自己的 wx 替身运行：下面的按钮模拟用户在微信里完成或取消分享。</p>
<div class="actions">
  <button type="button" data-act="timeline">完成朋友圈分享</button>
  <button type="button" data-act="friend">完成好友分享</button>
  <button type="button" class="plain" data-act="cancel">取消分享</button>
  <button type="button" class="plain" data-act="scan">扫一扫</button>
  <button type="button" class="plain" data-act="map">查看地图</button>
  <button type="button" class="plain" data-act="locate">获取位置</button>
</div>
<div class="location"></div>
<div class="map-styles"></div>
<ul class="calls"></ul>
<script src="/standalone/wx_stand_in.js"></script>
<script src="/standalone/wx_helpers.js"></script>
<script>
var DEMO = ${inlineJson(config)};
var calls = document.querySelector('.calls');
wx.onCall = function (call) {
  var li = document.createElement('li');
  li.textContent = call.name;
  calls.appendChild(li);
};
function set_Location(longitude, latitude) {
  document.querySelector('.location').textContent = '经度 ' + longitude + '，纬度 ' + latitude;
}
share_base(DEMO.appId, DEMO.timestamp, DEMO.nonceStr, DEMO.signature, DEMO.debug);
share.apply(null, DEMO.share);
var acts = {
  timeline: function () { wx.complete('onMenuShareTimeline'); },
  friend: function () { wx.complete('onMenuShareAppMessage'); },
  cancel: function () { wx.cancel('onMenuShareAppMessage'); },
  scan: function () { wx_scanQRCode(); },
  map: function () { wx_map('31.2', '121.5', 'VeltoPay 上海', '上海市黄浦区中山东一路'); },
  locate: function () { wx_getLocation(''); }
};
document.querySelector('.actions').addEventListener('click', function (e) {
  var act = e.target.getAttribute && e.target.getAttribute('data-act');
  if (acts[act]) acts[act]();
});
</script>
<script type="module">
import { mapStyles } from '/standalone/map_styles.js';
document.querySelector('.map-styles').textContent = '地图样式：' + mapStyles().length + ' 条';
</script>`,
  );
}

export async function registerDemoPages(app: FastifyInstance, settings: Settings): Promise<void> {
  const rewarded = new RecentKeys(REWARD_VISITORS_KEPT, REWARD_KEPT_MS);

  app.get('/demo/zoom', async (_request, reply) => zoomPage(reply));
  app.get('/demo/wx', async (request, reply) => wxPage(request, reply, settings));

  // a share is rewarded once per visitor and day; later shares are told they were counted already
  app.post('/demo/share_reward', async (request) => {
    const visitor = visitorOf(request) ?? `ip:${request.ip}`;
    const now = settings.clock();
    if (rewarded.has(visitor, now)) return { status: 10002, msg: '已分享' };
    rewarded.add(visitor, now);
    return { status: 10001, msg: '分享成功', point: SHARE_POINTS };
  });
}
