export { ok, fail, HttpError, badRequest } from "./envelope.ts";
export { readJsonBody, readJsonObject, asObject, BAD_FORMAT_MESSAGE } from "./json-body.ts";
export { textField, booleanField, integerField, choiceField, charCount } from "./validate.ts";
export { requireUser, signIn, clearSessionCookie, readSessionToken, SESSION_COOKIE } from "./session.ts";
export type { AppEnv } from "./env.ts";
