export const DEFAULT_TITLE = "岚舟 | 旅行记忆空间";
export const SITE_DESCRIPTION = "记录每一次出发与归来，沉淀属于你的旅行记忆。";

/** The document title of a page that names itself. */
export function pageTitle(name?: string): string {
  return name ? `${name} | 岚舟` : DEFAULT_TITLE;
}
