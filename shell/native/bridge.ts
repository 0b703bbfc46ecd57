// The Android shell puts one object on the window. This folder is the only
// code that reads it; everything else goes through the typed wrappers.

export interface NativeListenerHandle {
  remove(): void | Promise<void>;
}

export interface VelmoraNativeBridge {
  isNativePlatform(): boolean;
  call(plugin: string, method: string, args?: unknown): Promise<unknown>;
  addListener(plugin: string, event: string, fn: (data: unknown) => void): NativeListenerHandle;
  convertFileSrc(path: string): string;
}

declare global {
  interface Window {
    VelmoraNative?: VelmoraNativeBridge;
  }
}

// Read from globalThis, which is the window in a page and also holds the fake
// shell in Node tests.
export function getBridge(): VelmoraNativeBridge | undefined {
  return (globalThis as { VelmoraNative?: VelmoraNativeBridge }).VelmoraNative;
}

/** Whether the page runs inside the Android shell; asked anew at each call. */
export function isNativePlatform(): boolean {
  try {
    return getBridge()?.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** Calls a plugin of the shell; rejects outside it. */
export function callNative<T = unknown>(plugin: string, method: string, args?: unknown): Promise<T> {
  const bridge = getBridge();
  if (!bridge || !isNativePlatform()) {
    return Promise.reject(new Error(`原生插件不可用：${plugin}.${method}`));
  }
  try {
    return bridge.call(plugin, method, args) as Promise<T>;
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Listens to a plugin event; outside the shell the handle does nothing. */
export function addNativeListener(
  plugin: string,
  event: string,
  fn: (data: unknown) => void,
): NativeListenerHandle {
  const bridge = getBridge();
  if (!bridge || !isNativePlatform()) return { remove() {} };
  return bridge.addListener(plugin, event, fn);
}

/** A device file address the web view can load; unchanged outside the shell. */
export function convertFileSrc(path: string): string {
  const bridge = getBridge();
  if (!bridge || !isNativePlatform()) return path;
  return bridge.convertFileSrc(path);
}
