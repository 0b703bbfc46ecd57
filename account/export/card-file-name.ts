// The file name of an exported travel card.

const MAX_TITLE_UNITS = 40;
// Not allowed in file names on the common systems.
const FORBIDDEN = /[\\/:*?"<>|]/g;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * "<title>-旅行卡片.html": the title ("travel" when empty) cut to 40 UTF-16
 * units, then each forbidden character replaced by "_". A cut through a
 * surrogate pair would leave half a character, which no file system names
 * well; that half is dropped.
 */
export function cardFileName(title: unknown): string {
  const text = typeof title === "string" && title !== "" ? title : "travel";
  let cut = text.slice(0, MAX_TITLE_UNITS);
  if (cut.length === MAX_TITLE_UNITS && isHighSurrogate(cut.charCodeAt(MAX_TITLE_UNITS - 1))) {
    cut = cut.slice(0, -1);
  }
  return `${cut.replace(FORBIDDEN, "_")}-旅行卡片.html`;
}

export const ARCHIVE_FILE_NAME = "velmora-archive.zip";
