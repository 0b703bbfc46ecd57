import { createIcon } from "../../kit/icons/create-icon.ts";

/** A quill feather, drawn in the icon set's style. */
export const FeatherIcon = createIcon("quill-feather", [
  ["path", { d: "M20.24 12.24a6 6 0 0 0-8.49-8.49L5 10.5V19h8.5z", key: "f1" }],
  ["path", { d: "M16 8 2 22", key: "f2" }],
  ["path", { d: "M17.5 15H9", key: "f3" }],
]);
