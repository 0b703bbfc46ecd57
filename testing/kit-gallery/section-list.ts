/** The gallery's sections, in the order of its index. */
export const SECTIONS = [
  { path: "buttons", title: "按钮、加载与页面状态" },
  { path: "fields", title: "表单与时间" },
  { path: "sheets", title: "底部面板" },
  { path: "title", title: "大标题与返回" },
  { path: "lists", title: "列表、图块与标签" },
  { path: "numbers", title: "数字、下拉刷新与布局读数" },
  { path: "icons", title: "图标" },
  { path: "photos", title: "照片与大图" },
  { path: "toasts", title: "提示" },
  { path: "glass", title: "玻璃面板、分段与主题" },
  { path: "layout", title: "骨架、列表入场与页面框" },
  { path: "capabilities", title: "权限链接" },
  { path: "modal", title: "对话框" },
  { path: "reader", title: "资源读取" },
  { path: "boundary", title: "局部错误边界" },
  { path: "route-error", title: "页面错误" },
  { path: "maps", title: "地图" },
  { path: "album-chat", title: "照片留言" },
  { path: "galaxy", title: "银河引擎" },
  { path: "manuscript", title: "手稿首页与留言板" },
] as const;

/**
 * A union of the literal paths, "buttons" | "fields" and so on. It depends on the "as const"
 * above: without it this would widen to string, and main.tsx would lose its check that each
 * section has a page.
 */
export type SectionPath = (typeof SECTIONS)[number]["path"];
