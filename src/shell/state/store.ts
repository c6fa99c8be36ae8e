import { defineStore } from 'pinia';

export interface FrameSettings {
  foot_tab: number | string;
  title_msg: string;
  showtop: boolean;
  showbottom: boolean;
}

// Pinia exposes each state field as a reactive property of the store, which
// serves as the read accessor; writes go through the actions below.
export const useMainStore = defineStore('main', {
  state: () => ({
    token: '' as string,
    token_time: '' as number | string,
    title_msg: '' as string,
    foot_tab: '' as number | string,
    showtop: false,
    showbottom: true,
    show_wrong_msg: false as unknown,
    show_loading: true as unknown,
    show_nomsg: true as unknown,
  }),
  actions: {
    updateToken(payload: { token: string; token_time?: number }) {
      this.token = payload.token;
      this.token_time = payload.token_time ?? '';
    },
    updateTitleMsg(text: string) {
      this.title_msg = text;
    },
    setFoottab(payload: { foot_tab: number | string }) {
      this.foot_tab = payload.foot_tab;
    },
    setShowTop(value: boolean) {
      this.showtop = value;
    },
    setShowBottom(value: boolean) {
      this.showbottom = value;
    },
    setShowWrongMsg(value: unknown) {
      this.show_wrong_msg = value;
    },
    setShowLoading(value: unknown) {
      this.show_loading = value;
    },
    setShowNoMsg(value: unknown) {
      this.show_nomsg = value;
    },
  },
});

export type MainStore = ReturnType<typeof useMainStore>;
