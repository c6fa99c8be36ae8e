import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Upload from './Upload.vue';
import { toastState } from '../../shell/ui/toast';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';
import { http } from '../../shell/net/http';
import { installInterceptors } from '../../shell/net/interceptors';
import { useMainStore } from '../../shell/state/store';

// the browser's shrinking is tested on its own; here it hands pictures on and drops the rest
const shrink = vi.hoisted(() => vi.fn());
vi.mock('./compress_img', async (real) => ({
  ...(await real<typeof import('./compress_img')>()),
  compress_img: shrink,
}));

const { server, router, mount } = useScreenBed({ signedIn: 13 });

beforeEach(() => {
  shrink.mockReset();
  shrink.mockImplementation((file: File, cb: (b: Blob) => void) => {
    if (file.type.startsWith('image')) cb(new Blob(['small'], { type: file.type }));
  });
});

async function choose(w: VueWrapper, file: File): Promise<void> {
  const input = w.find('input[type=file]');
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await settle();
}

const picture = (size = 10, name = 'a.png', type = 'image/png') => new File([new Uint8Array(size)], name, { type });
const stored = (path: string) => ({ status: 10001, msg: '上传成功', img_thumb: path, img_orogin: path });
const tiles = (w: VueWrapper) => w.findAll('.upload-tile:not(.upload-add) img').map((img) => img.attributes('src'));

describe('Upload', () => {
  it('sends the shrunk picture as "blob" in the part myfile, with the token in the address, and shows it under the upload domain', async () => {
    server.reply({ data: stored('uploads/a.png') });
    const w = mount(Upload, { props: { is_more: 1 } });
    await choose(w, picture());
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe('/api/Plus/upload_img?token=tok-13');
    const part = server.sent[0].form!.get('myfile') as File;
    expect([part.name, part.type]).toEqual(['blob', 'image/png']);
    expect(tiles(w)).toEqual(['/uploads/a.png']);
    expect(w.find('.upload-add').exists()).toBe(false);
    expect(w.emitted('upload_img')).toEqual([[stored('uploads/a.png')]]);
  });

  it('replaces the picture in single mode, and a removal empties the field and shows the add tile again', async () => {
    server.reply({ data: stored('uploads/a.png') }, { data: stored('uploads/b.png') });
    const w = mount(Upload, { props: { is_more: 1 } });
    await choose(w, picture());
    await w.find('.upload-close').trigger('click');
    expect(w.emitted('upload_img')!.at(-1)).toEqual([{ img_thumb: '', img_orogin: '' }]);
    await choose(w, picture());
    expect(tiles(w)).toEqual(['/uploads/b.png']);
    await w.find('.upload-close').trigger('click');
    expect(tiles(w)).toEqual([]);
    expect(w.find('.upload-add').exists()).toBe(true);
  });

  it.each([
    ['a refusal with its message', { status: 40000, msg: '只支持 JPG、PNG、WebP、GIF 图片' }, '只支持 JPG、PNG、WebP、GIF 图片'],
    ['an answer without a path', { status: 10001 }, '图片上传失败'],
    ['an empty path', { status: 10001, img_orogin: '', img_thumb: '' }, '图片上传失败'],
    ['a body that is no record', 'oops', '图片上传失败'],
  ])('does not count %s as stored', async (_name, answer, toast) => {
    server.reply({ data: answer });
    const w = mount(Upload, { props: { is_more: 1 } });
    await choose(w, picture());
    expect(tiles(w)).toEqual([]);
    expect(w.find('.upload-add').exists()).toBe(true);
    expect(w.emitted('upload_img')).toBeUndefined();
    expect(toastState.message).toBe(toast);
  });

  it('refuses a file of 10,240,000 bytes before sending and clears the chooser; one byte less goes on', async () => {
    const w = mount(Upload, { props: { is_more: 1 } });
    const reset = vi.spyOn(HTMLFormElement.prototype, 'reset');
    await choose(w, picture(10_240_000));
    expect(toastState.message).toBe('图片不能大于10M, 请重新上传!');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(server.sent).toHaveLength(0);
    await choose(w, picture(10_239_999));
    expect(server.sent).toHaveLength(1);
  });

  it.each([
    ['a text file', picture(10, 'a.txt', 'text/plain'), '请选择图片或MP4', 0],
    ['a video, never sent in picture mode', picture(10, 'a.mp4', 'video/mp4'), '', 0],
    ['a WeChat camera file without a type', picture(10, 'wx_camera_1.jpg', ''), '', 0],
    ['a picture', picture(10, 'a.webp', 'image/webp'), '', 1],
  ])('%s', async (_name, file, toast, sent) => {
    server.reply({ data: stored('uploads/c.webp') });
    const w = mount(Upload, { props: { is_more: 1 } });
    await choose(w, file);
    expect(toastState.message).toBe(toast);
    expect(server.sent).toHaveLength(sent);
  });

  it('shows a picture the parent holds unchanged, only while nothing is shown', async () => {
    const w = mount(Upload, { props: { is_more: 1, img: '' } });
    expect(w.find('.upload-add').exists()).toBe(true);
    await w.setProps({ img: '/uploads/front.png' });
    expect(tiles(w)).toEqual(['/uploads/front.png']);
    expect(w.find('.upload-add').exists()).toBe(false);
    await w.setProps({ img: '/uploads/other.png' });
    expect(tiles(w)).toEqual(['/uploads/front.png']);
    expect(w.emitted('upload_img')).toBeUndefined();
  });

  it('reports the post-form list as JSON with more than one picture', async () => {
    server.reply({ data: stored('uploads/a.png') }, { data: stored('uploads/b.png') });
    const w = mount(Upload, { props: { is_more: 2 } });
    await choose(w, picture());
    expect(w.find('.upload-add').exists()).toBe(true);
    await choose(w, picture());
    expect(w.find('.upload-add').exists()).toBe(false);
    const last = JSON.parse(w.emitted('upload_img')!.at(-1)![0] as string);
    expect(last).toEqual([
      { img: 'uploads/a.png', img_thumb: 'uploads/a.png', img_orogin: 'uploads/a.png' },
      { img: 'uploads/b.png', img_thumb: 'uploads/b.png', img_orogin: 'uploads/b.png' },
    ]);
  });

  it('goes through the shared client, so an answer that ends the session signs the user out', async () => {
    installInterceptors(http, useMainStore());
    server.reply({ data: { status: 20000, msg: '请先登录' } });
    const w = mount(Upload, { props: { is_more: 1 } });
    await choose(w, picture());
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: '' });
    expect(router.names()).toEqual(['login']);
    expect(tiles(w)).toEqual([]);
  });
});
