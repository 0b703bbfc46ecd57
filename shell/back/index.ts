export { trackRoute, canGoBack, goBack, normalizeRoutePath, type AppRouter } from "./back-stack.ts";
export { useAppRouter } from "./use-app-router.ts";
