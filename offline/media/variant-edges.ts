// The longest side, px, of each copy the server derives from an upload. The
// stand-in server derives its copies at these edges; the client states them
// as the widths of the copies it offers the browser to choose from.
export const VARIANT_EDGES = { thumbnail: 320, preview: 1280, blur: 32 } as const;

export type DerivedVariant = keyof typeof VARIANT_EDGES;
