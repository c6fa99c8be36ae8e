import type { WxPosition, WxSdk, WxShareOptions } from './wx_sdk';

interface WxCall {
  name: string;
  options: unknown;
}

type ShareHandler = 'onMenuShareTimeline' | 'onMenuShareAppMessage' | 'onMenuShareQQ' | 'onMenuShareWeibo';

/**
 * Our own stand-in for WeChat's web-page SDK on the demo page and in tests:
 * it records every call, keeps the share handlers, answers the position
 * request, and lets the page or a test finish or cancel a share.
 */
export interface StandInWx extends WxSdk {
  calls: WxCall[];
  handlers: Partial<Record<ShareHandler, WxShareOptions>>;
  position: WxPosition;
  /** called after every recorded call (the demo page shows them) */
  onCall?: (call: WxCall) => void;
  /** the user finished the share of that handler; false when none is registered */
  complete(handler: ShareHandler): boolean;
  cancel(handler: ShareHandler): boolean;
}

export function standInWx(): StandInWx {
  const wx: StandInWx = {
    calls: [],
    handlers: {},
    position: { latitude: 31.2304, longitude: 121.4737 },
    config: (options) => record('config', options),
    scanQRCode: (options) => record('scanQRCode', options),
    openLocation: (options) => record('openLocation', options),
    getLocation: (options) => {
      record('getLocation', options);
      if (options.success) options.success({ latitude: wx.position.latitude, longitude: wx.position.longitude });
    },
    onMenuShareTimeline: (options) => register('onMenuShareTimeline', options),
    onMenuShareAppMessage: (options) => register('onMenuShareAppMessage', options),
    onMenuShareQQ: (options) => register('onMenuShareQQ', options),
    onMenuShareWeibo: (options) => register('onMenuShareWeibo', options),
    complete: (handler) => finish(handler, 'success'),
    cancel: (handler) => finish(handler, 'cancel'),
  };

  function record(name: string, options: unknown): void {
    const call = { name, options };
    wx.calls.push(call);
    if (wx.onCall) wx.onCall(call);
  }

  function register(name: ShareHandler, options: WxShareOptions): void {
    wx.handlers[name] = options;
    record(name, options);
  }

  function finish(handler: ShareHandler, how: 'success' | 'cancel'): boolean {
    const options = wx.handlers[handler];
    if (!options) return false;
    const callback = options[how];
    if (callback) callback();
    return true;
  }

  return wx;
}
