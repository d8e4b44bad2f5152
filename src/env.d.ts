/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only VITE_ variables to client code; an unset one is undefined.
   */
  readonly VITE_SITE_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_UPDATE_CHECK_URL?: string;
  readonly VITE_WX_USERINFO_URL?: string;
  readonly VITE_ACCOUNT_AUTH_URL?: string;
}
