export { apiUrl } from "./api-url.ts";
export { ApiError, isAuthError, LOST_LOGIN_MESSAGE } from "./api-error.ts";
export type { ApiAnswer, ApiEnvelope } from "./envelope.ts";
export { fetchJson, type FetchJsonOptions } from "./fetch-json.ts";
export { sendJson, type SendJsonOptions, type WriteMethod } from "./send-json.ts";
export { checkAuth, type AuthStatus } from "./check-auth.ts";
export { normalizeImageUrl } from "./normalize-image-url.ts";
