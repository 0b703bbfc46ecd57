/**
 * A server picture address as a CSS url() value, or null. Only http(s)
 * addresses and addresses on the page's own origin are taken, and the address
 * is quoted with every character that could end the string escaped, so a
 * stored address can never add rules to the style it lands in.
 */
export function cssImageUrl(address: unknown, pageOrigin?: string): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(address.trim(), pageOrigin ?? "http://page.invalid");
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // A relative address without a known page origin stays relative.
  const text = pageOrigin === undefined && url.origin === "http://page.invalid" ? `${url.pathname}${url.search}${url.hash}` : url.href;
  const escaped = text.replace(/[\\"\n\r\f]/g, (ch) => (ch === "\\" || ch === '"' ? `\\${ch}` : `\\${ch.charCodeAt(0).toString(16)} `));
  return `url("${escaped}")`;
}
