import { ok, type Registry } from '../registry';

export function registerAppver(registry: Registry): void {
  registry.add('Appver/new_ver', ({ settings }) =>
    ok({
      detail: {
        ver_sn: settings.newVer,
        content: settings.newVerContent,
        url: settings.newVerUrl,
        is_need: settings.newVerIsNeed,
      },
    }),
  );
}
