export { LoginPage } from "./login-page.tsx";
export { LoginDoor, type LoginDoorProps } from "./login-door.tsx";
export { AlbumUnlockForm, type AlbumUnlockFormProps } from "./album-unlock-form.tsx";
export { STAMP_CITIES } from "./stamps.ts";
export { loginRequestOf, type LoginRequest } from "./login-request.ts";
export { loginRedirectTarget } from "./redirect-target.ts";
