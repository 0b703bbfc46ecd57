/*
 * Locates the dev server's folders from this module's own position, so the working directory does
 * not matter.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const DEFAULT_CLIENT_DIR = path.join(REPO_ROOT, "build", "client");
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, ".data");
export const STORE_FILE_NAME = "velmora-dev.sqlite";
