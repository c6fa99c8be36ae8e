/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_UPLOAD_DOMAIN?: string;
  readonly VITE_CARD_REFERRER?: string;
}
