export {
  toast,
  dismissToast,
  subscribeToasts,
  TOAST_DURATION_MS,
  ERROR_TOAST_DURATION_MS,
  type Toast,
  type ToastKind,
  type ToastOptions,
  type ToastAction,
} from "./queue.ts";
export { ToastHost } from "./toast-host.tsx";
