// Deployment settings. The server URLs come from the build environment so one
// build can be pointed at another platform host without touching code.
const apiBase = import.meta.env.VITE_API_BASE ?? '/api/';
const uploadDomain = import.meta.env.VITE_UPLOAD_DOMAIN ?? '/';
// the referrer code both card application forms send
const cardReferrer = import.meta.env.VITE_CARD_REFERRER ?? 'veltopay01';

export const settings = {
  urlPrefix: apiBase,
  urlPrefixApp: apiBase,
  url_upload: apiBase,
  url_upload_domain: uploadDomain,
  card_referrer: cardReferrer,
  Domain: '',
  app: 'app',
  app_from: 'app',
  app_ver_sn: 1.7,
  app_title: 'Stakora',
};
