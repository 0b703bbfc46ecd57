// The system share sheet and the clipboard, each answering what became of it.

export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export async function shareLink(data: ShareData): Promise<ShareOutcome> {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return "unavailable";
  try {
    await navigator.share(data);
    return "shared";
  } catch (error) {
    // AbortError is how the Web Share API reports a dismissed sheet. Every other failure counts as
    // unavailable, so the caller can still offer a copy.
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "unavailable";
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    // Browsers leave navigator.clipboard undefined outside secure contexts, so its presence is
    // checked first.
    if (typeof navigator === "undefined" || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
