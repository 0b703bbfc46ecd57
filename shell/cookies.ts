// The page's own cookies: the one place that writes document.cookie.

/** Removes a cookie of the page's origin on path "/" (one the server left readable). */
export function removeCookie(name: string): void {
  if (typeof document === "undefined") return;
  document.cookie = `${encodeURIComponent(name)}=; Max-Age=0; Path=/`;
}
