// Class names joined for the switch, where the design's text-size classes
// form one group: of two sizes the last one given wins.

const TEXT_SIZE = /^(large-title|display-[1-4]|title-[1-3]|headline|body|body-2|caption-[12])-(regular|medium|semibold|bold)$/;

export function isTextSizeClass(name: string): boolean {
  return TEXT_SIZE.test(name);
}

/** Joins the classes that are set, dropping repeats and every text size but the last. */
export function mergeClasses(...parts: Array<string | false | null | undefined>): string {
  const names = parts.filter((part): part is string => typeof part === "string").flatMap((part) => part.split(/\s+/)).filter(Boolean);
  const lastSize = names.filter(isTextSizeClass).pop();
  const kept: string[] = [];
  for (const name of names) {
    if (isTextSizeClass(name) && name !== lastSize) continue;
    if (kept.includes(name)) continue;
    kept.push(name);
  }
  return kept.join(" ");
}
