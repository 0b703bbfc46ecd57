export { ForgotPasswordPage } from "./forgot-password-page.tsx";
export { passwordStrength, type PasswordStrength } from "./password-strength.ts";
