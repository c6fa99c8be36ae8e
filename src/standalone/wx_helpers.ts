import type { WxSdk, WxWindow } from './wx_sdk';

// the SDK operations the page asks to use, in this order ("showOptionMenu " as the server side spells it)
export const JS_API_LIST = [
  'closeWindow',
  'onMenuShareTimeline',
  'showOptionMenu ',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'downloadImage',
  'uploadImage',
  'chooseImage',
  'openLocation',
  'getLocation',
  'scanQRCode',
];

const SHARED = '分享成功，获得积分';

const page = () => window as unknown as WxWindow;
const sdk = (): WxSdk => page().wx;

export function share_base(appId: string, timestamp: string | number, nonceStr: string, signature: string, debug?: unknown): void {
  sdk().config({ appId, timestamp, nonceStr, signature, debug: debug === 'true', jsApiList: JS_API_LIST.slice() });
}

export function wx_scanQRCode(): void {
  // WeChat itself handles what is scanned; nothing comes back to the page
  sdk().scanQRCode({ needResult: 0, scanType: ['qrCode', 'barCode'] });
}

export function wx_map(latitude: string | number, longitude: string | number, name: unknown, address: unknown): void {
  sdk().openLocation({
    latitude: parseFloat(String(latitude)),
    longitude: parseFloat(String(longitude)),
    name: String(name),
    address: String(address),
    scale: 14,
    infoUrl: '',
  });
}

export function wx_getLocation(type?: string): void {
  sdk().getLocation({
    type: type === '' || type === undefined ? 'wgs84' : type,
    success: (res) => {
      const setLocation = page().set_Location;
      if (setLocation) setLocation(res.longitude, res.latitude);
    },
  });
}

interface RewardAnswer {
  status?: unknown;
  point?: unknown;
}

/** A POST without fields, answered with JSON; any failure, an answer that is not JSON included, reads as false. */
function postJson(url: string, done: (answer: RewardAnswer) => void, failed: () => void): void {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', url, true);
  xhr.onload = () => {
    if (xhr.status < 200 || xhr.status > 299) return failed();
    let answer: unknown;
    try {
      answer = JSON.parse(xhr.responseText);
    } catch {
      return failed();
    }
    done(answer !== null && typeof answer === 'object' ? (answer as RewardAnswer) : {});
  };
  xhr.onerror = failed;
  xhr.send();
}

function reward(url: string, withPoints: boolean): void {
  postJson(
    url,
    (answer) => {
      if (answer.status === 10001) {
        // an answer without points shows the message alone, never "undefined"
        const point = withPoints && answer.point !== undefined && answer.point !== null ? String(answer.point) : '';
        window.alert(SHARED + point);
      } else if (answer.status === 10002) window.alert('已分享');
    },
    () => window.alert('false'),
  );
}

export function share(title: string, desc: string, link: string, imgUrl: string, rewardUrl?: string): void {
  const rewarded = (withPoints: boolean) => () => {
    if (rewardUrl) reward(rewardUrl, withPoints);
  };
  const nothing = () => undefined;
  sdk().onMenuShareTimeline({ title, link, imgUrl, success: rewarded(false), cancel: nothing });
  sdk().onMenuShareAppMessage({ title, desc, link, imgUrl, type: '', dataUrl: '', success: rewarded(true), cancel: nothing });
  sdk().onMenuShareQQ({ title, desc: title, link, imgUrl, success: nothing, cancel: nothing });
  sdk().onMenuShareWeibo({ title, desc: title, link, imgUrl, success: nothing, cancel: nothing });
}

/** The helpers are globals of the page that loads this script. */
export function publish(target: Record<string, unknown>): void {
  Object.assign(target, { share_base, wx_scanQRCode, wx_map, wx_getLocation, share });
}
