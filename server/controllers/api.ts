import { ok, type Registry } from '../registry';

export const REGIONS = [
  { code: '86', title_zh: '中国大陆' },
  { code: '852', title_zh: '中国香港' },
  { code: '853', title_zh: '中国澳门' },
  { code: '886', title_zh: '中国台湾' },
  { code: '65', title_zh: '新加坡' },
  { code: '60', title_zh: '马来西亚' },
  { code: '1', title_zh: '美国/加拿大' },
  { code: '44', title_zh: '英国' },
  { code: '81', title_zh: '日本' },
  { code: '82', title_zh: '韩国' },
  { code: '61', title_zh: '澳大利亚' },
];

export function registerApi(registry: Registry): void {
  registry.add('Api/get_region_tel', () => ok({ lists: REGIONS.map((r) => ({ ...r })) }));
}
