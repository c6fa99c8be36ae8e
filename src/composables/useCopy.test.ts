import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../shell/i18n/i18n';
import { useCopy } from './useCopy';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../shell/ui/toast', () => ({ show_msg: (m: string) => toasts.push(m), showDialog: (m: string) => toasts.push(m) }));

const secure = (on: boolean) => Object.defineProperty(window, 'isSecureContext', { value: on, configurable: true });
const writeText = vi.fn<(text: string) => Promise<void>>();
// happy-dom has no execCommand; the stub stands in for the browser's answer
const execCommand = vi.fn<(command: string) => boolean>();

beforeEach(() => {
  locale.value = 'zh';
  toasts.length = 0;
  writeText.mockReset();
  execCommand.mockReset();
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  document.body.innerHTML = '';
});

describe('copy in a secure context', () => {
  beforeEach(() => secure(true));

  it.each([
    ['the browser takes the text', () => Promise.resolve(), true, '复制成功'],
    ['the browser refuses it', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false, 'NO'],
  ])('reports the real outcome when %s', async (_, answer, result, toast) => {
    writeText.mockImplementation(answer);
    await expect(useCopy().copy('0xAbC')).resolves.toBe(result);
    expect(writeText).toHaveBeenCalledWith('0xAbC');
    expect(toasts).toEqual([toast]);
  });

  it.each([[''], [undefined], [null]])('refuses the empty text %j without touching the clipboard', async (text) => {
    await expect(useCopy().copy(text)).resolves.toBe(false);
    expect(writeText).not.toHaveBeenCalled();
    expect(execCommand).not.toHaveBeenCalled();
    expect(toasts).toEqual(['NO']);
  });

  it('copies a number as its text', async () => {
    writeText.mockResolvedValue();
    await useCopy().copy(10023);
    expect(writeText).toHaveBeenCalledWith('10023');
  });

  it('gives each tap its own copy and toast, even while an earlier one is out', async () => {
    const pending: (() => void)[] = [];
    writeText.mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    const { copy } = useCopy();
    const taps = [copy('a'), copy('a'), copy('a')];
    expect(toasts).toEqual([]);
    pending.forEach((resolve) => resolve());
    await expect(Promise.all(taps)).resolves.toEqual([true, true, true]);
    expect(writeText).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual(['复制成功', '复制成功', '复制成功']);
  });

  it('copies the copy text of the element with the given id, and nothing for a missing one', async () => {
    writeText.mockResolvedValue();
    document.body.innerHTML = '<button id="copy_text" data-clipboard-text="TXyz">复制</button>';
    const { copyById } = useCopy();
    await expect(copyById('copy_text')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('TXyz');
    await expect(copyById('url_text')).resolves.toBe(false);
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['复制成功', 'NO']);
  });
});

describe('copy outside a secure context', () => {
  beforeEach(() => secure(false));

  it.each([
    ['accepted', () => true, true, '复制成功'],
    ['refused', () => false, false, 'NO'],
    [
      'thrown',
      () => {
        throw new Error('blocked');
      },
      false,
      'NO',
    ],
  ])('follows the selection copy when it is %s and leaves no field behind', async (_, exec, result, toast) => {
    let selected = '';
    execCommand.mockImplementation(() => {
      const field = document.querySelector('textarea');
      selected = field ? field.value : '';
      return exec();
    });
    await expect(useCopy().copy('https://x/reg?p_user_id=7')).resolves.toBe(result);
    expect(selected).toBe('https://x/reg?p_user_id=7');
    expect(writeText).not.toHaveBeenCalled();
    expect(document.querySelector('textarea')).toBeNull();
    expect(toasts).toEqual([toast]);
  });
});
