// The version is part of each name: a worker with new names drops the old caches.
export const SHELL_CACHE = "velmora-shell-v2";
export const ASSET_CACHE = "velmora-assets-v2";
export const API_CACHE = "velmora-api-v2";
export const WORKER_CACHES: readonly string[] = [SHELL_CACHE, ASSET_CACHE, API_CACHE];

