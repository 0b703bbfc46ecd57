// The toast queue: module-wide, no provider. Toasts arrive in order, each
// leaves after its own duration; the same message twice shows twice.

export type ToastKind = "success" | "error" | "info";

export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface Toast {
  id: number;
  kind: ToastKind;
  message: string;
  /** ms until the toast removes itself */
  duration: number;
  /** Draw a bar that drains over the duration. */
  progress?: boolean;
  action?: ToastAction;
  /** false hides the close button; absent counts as true. */
  dismissible?: boolean;
}

export interface ToastOptions {
  duration?: number;
  progress?: boolean;
  action?: ToastAction;
  dismissible?: boolean;
}

export type ToastListener = (toasts: Toast[]) => void;

export const TOAST_DURATION_MS = 2600;
export const ERROR_TOAST_DURATION_MS = 3400;

export interface ToastQueue {
  add(kind: ToastKind, message: string, options?: ToastOptions): number;
  dismiss(id: number): void;
  subscribe(listener: ToastListener): () => void;
}

export function createToastQueue(): ToastQueue {
  let toasts: Toast[] = [];
  let nextId = 1;
  const listeners = new Set<ToastListener>();

  function publish(): void {
    for (const listener of listeners) listener([...toasts]);
  }

  function dismiss(id: number): void {
    const index = toasts.findIndex((t) => t.id === id);
    if (index < 0) return;
    toasts = [...toasts.slice(0, index), ...toasts.slice(index + 1)];
    publish();
  }

  return {
    add(kind, message, options = {}) {
      const id = nextId++;
      const fallback = kind === "error" ? ERROR_TOAST_DURATION_MS : TOAST_DURATION_MS;
      const duration =
        typeof options.duration === "number" && Number.isFinite(options.duration) && options.duration >= 0
          ? options.duration
          : fallback;
      const entry: Toast = { id, kind, message: String(message), duration };
      if (options.progress !== undefined) entry.progress = options.progress;
      if (options.action) entry.action = options.action;
      if (options.dismissible !== undefined) entry.dismissible = options.dismissible;
      toasts = [...toasts, entry];
      publish();
      setTimeout(() => dismiss(id), duration);
      return id;
    },
    dismiss,
    subscribe(listener) {
      listeners.add(listener);
      listener([...toasts]);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const queue = createToastQueue();

/** Shows a short message at the top of the page; answers its id. */
export const toast = {
  success: (message: string, options?: ToastOptions) => queue.add("success", message, options),
  error: (message: string, options?: ToastOptions) => queue.add("error", message, options),
  info: (message: string, options?: ToastOptions) => queue.add("info", message, options),
  dismiss: (id: number) => queue.dismiss(id),
};

export function dismissToast(id: number): void {
  queue.dismiss(id);
}

/** Called at once with a copy of the list, then after every change. */
export function subscribeToasts(listener: ToastListener): () => void {
  return queue.subscribe(listener);
}
