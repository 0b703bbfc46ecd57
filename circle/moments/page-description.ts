import { useEffect } from "react";

/** The page's description while it is shown; the site's own comes back when it goes. */
export function usePageDescription(text: string): void {
  useEffect(() => {
    const tag = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (!tag) return;
    const before = tag.content;
    tag.content = text;
    return () => {
      tag.content = before;
    };
  }, [text]);
}
