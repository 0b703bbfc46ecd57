/**
 * The files a page address may stand for, as path segments under the client
 * folder, most specific first: "/x" is the file "x" or else "x/index.html",
 * "/x/" only "x/index.html". The address is decoded once; an address that
 * decodes badly or holds a backslash, a NUL or a ".." segment stands for
 * nothing, so no address can reach outside the folder.
 */
export function candidateFiles(pathname: string): string[][] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return [];
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return [];
  const rawSegments = decoded.split("/");
  if (rawSegments.some((segment) => segment === "..")) return [];
  const segments = rawSegments.filter((segment) => segment !== "" && segment !== ".");
  const asFolder = [...segments, "index.html"];
  if (segments.length === 0 || decoded.endsWith("/")) return [asFolder];
  return [segments, asFolder];
}
