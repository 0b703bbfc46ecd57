// The companion labels of the circle and the visitors' way to log in, apart
// from the cards so the page's first load carries only these few texts.

export const RELATION_LABELS: Readonly<Record<string, string>> = {
  ALONE: "独旅",
  COUPLE: "与TA",
  FAMILY: "与家人",
  FRIENDS: "与朋友",
  BFF: "与闺蜜",
  GROUP: "结伴",
  OTHER: "结伴",
};

export const VISITOR_LOGIN_HREF = "/login?redirect=%2Fcircle";
