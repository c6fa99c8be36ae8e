import { REGIONS } from '../account_rules';
import { ok, type Registry } from '../registry';

export function registerApi(registry: Registry): void {
  registry.add('Api/get_region_tel', () => ok({ lists: REGIONS.map((r) => ({ ...r })) }));
}
