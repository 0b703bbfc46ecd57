export { logoutAndWipe, createLogout, type LogoutSteps } from "./logout.ts";
export { registerLogoutSyncSteps, type LogoutSyncSteps } from "./logout-seams.ts";
export { useAuthRedirect, loginHrefFor } from "./use-auth-redirect.ts";
export { toYmd, distinctYmdDates } from "./dates.ts";
