/// <reference types="vite/client" />

// Build settings injected by config/build-env.ts; an unset one is undefined.
interface ImportMetaEnv {
  readonly SERVER_ORIGIN?: string;
  readonly APP_VERSION?: string;
  readonly APP_BUILD_NUMBER?: string;
  readonly DIAGNOSTICS?: string;
  readonly SITE_ICP_LICENSE?: string;
  readonly ICP_LICENSE?: string;
  readonly MIIT_FILING_NO?: string;
  readonly POLICE_FILING_NO?: string;
  readonly POLICE_FILING_CODE?: string;
  readonly ICP_LICENSE_QUERY_URL?: string;
  readonly MIIT_RECORD_QUERY_URL?: string;
  readonly POLICE_FILING_QUERY_URL?: string;
  readonly PIN_HASH_WORD?: string;
  readonly SITE_HOST?: string;
}
