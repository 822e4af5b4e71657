/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_SERVER: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_EXAMPLE_API_URL: string;
}

/**
 * Merges with Vite's own ImportMeta, so import.meta.env knows these keys as strings.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
