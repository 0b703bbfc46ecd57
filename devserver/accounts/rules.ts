// What an account's password and e-mail address must be, wherever they are set:
// registration, the reset by code, and the account pages.
import { charCount } from "../http/validate.ts";

export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = "密码至少需要 8 位字符";
export const BAD_ADDRESS = "请输入有效的邮箱地址";

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_ADDRESS_LENGTH = 254;

/** Any password of eight or more characters is accepted; the meter on screen only informs. */
export function isLongEnoughPassword(password: string): boolean {
  return charCount(password) >= MIN_PASSWORD_LENGTH;
}

/** Already trimmed. */
export function isEmailAddress(address: string): boolean {
  return EMAIL_SHAPE.test(address) && charCount(address) <= MAX_ADDRESS_LENGTH;
}
