// The download page's two quiet reads of its package address: a QR image
// and the package's size. Both fail silently; the page keeps its fallbacks.
import { packageSizeMb } from "./download-facts.ts";

const QR_OPTIONS = {
  width: 480,
  margin: 2,
  color: { dark: "#4A2B38", light: "#FFFFFF" },
} as const;

/** A PNG data address of the QR code; the encoder is loaded here, on this page only. */
export async function packageQrImage(address: string): Promise<string> {
  const { toDataURL } = await import("qrcode");
  return toDataURL(address, QR_OPTIONS);
}

/** The package's size in whole MB from a HEAD request, or null. Needs no login and sends none. */
export async function probePackageSizeMb(address: string, signal?: AbortSignal): Promise<number | null> {
  try {
    const response = await fetch(address, { method: "HEAD", credentials: "omit", signal });
    if (!response.ok) return null;
    return packageSizeMb(response.headers.get("content-length"));
  } catch {
    return null;
  }
}

/** Puts the address on the clipboard; false when the platform refuses. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
