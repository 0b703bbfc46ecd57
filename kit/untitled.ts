// What a travel or a book without a title is called, wherever it is shown or named.
export const UNTITLED_TRAVEL = "未命名旅行";
export const UNTITLED_BOOK = "未命名画册";

/** The title as shown: the untitled text in place of a missing or blank one. */
export function titleOr(title: string | null | undefined, untitled: string): string {
  return typeof title === "string" && title.trim() !== "" ? title : untitled;
}
