/** The part of WeChat's web-page SDK (`wx`) that the page helpers call. */
export interface WxShareOptions {
  title: string;
  desc?: string;
  link: string;
  imgUrl: string;
  type?: string;
  dataUrl?: string;
  success?: () => void;
  cancel?: () => void;
}

interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

export interface WxPosition {
  latitude: number;
  longitude: number;
}

export interface WxSdk {
  config(options: WxConfig): void;
  scanQRCode(options: { needResult: 0 | 1; scanType: string[] }): void;
  openLocation(options: { latitude: number; longitude: number; name: string; address: string; scale: number; infoUrl: string }): void;
  getLocation(options: { type: string; success?: (res: WxPosition) => void }): void;
  onMenuShareTimeline(options: WxShareOptions): void;
  onMenuShareAppMessage(options: WxShareOptions): void;
  onMenuShareQQ(options: WxShareOptions): void;
  onMenuShareWeibo(options: WxShareOptions): void;
}

export interface WxWindow {
  wx: WxSdk;
  set_Location?: (longitude: number, latitude: number) => void;
}
