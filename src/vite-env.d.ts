/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * May be unset while developing; a build without it stops with an error.
   */
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_REVERSE_GEOCODING_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
