// Keeps the reader's place while the list above them changes: the first card
// wholly in view stays where it was, or, without one, the list's growth is
// scrolled away. A frame loop that ends at the reader's first scroll.

const EDGE_PX = 80;
const SCROLLING_PX = 2;
const MAX_FRAMES = 300;
const MAX_IDLE_FRAMES = 150;

interface Anchor {
  id: string;
  top: number;
}

export interface ReadingPlace {
  height: number;
  scrollY: number;
  anchor: Anchor | null;
}

/** What to hold on to, measured before the list is replaced. */
export function measureReadingPlace(wrapper: HTMLElement | null): ReadingPlace {
  let anchor: Anchor | null = null;
  for (const element of document.querySelectorAll<HTMLElement>("[data-feed-post]")) {
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top > EDGE_PX && box.bottom < window.innerHeight - EDGE_PX) {
      anchor = { id: element.dataset.feedPost ?? "", top: box.top };
      break;
    }
  }
  return { height: wrapper?.getBoundingClientRect().height ?? 0, scrollY: window.scrollY, anchor };
}

function findPost(id: string): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>("[data-feed-post]")) if (element.dataset.feedPost === id) return element;
  return null;
}

/** Starts the loop; answers the function that stops it. */
export function holdReadingPlace(place: ReadingPlace, wrapper: () => HTMLElement | null): () => void {
  let anchor = place.anchor;
  let lastScroll = window.scrollY;
  let frames = 0;
  let idle = 0;
  let handle = 0;
  let stopped = false;
  const scrollTo = (top: number) => window.scrollTo({ top: Math.max(0, top), behavior: "instant" as ScrollBehavior });

  const frame = () => {
    if (stopped) return;
    if (Math.abs(window.scrollY - lastScroll) > SCROLLING_PX) return;
    let corrected = false;
    if (anchor) {
      const element = findPost(anchor.id);
      if (!element) anchor = null;
      else {
        const diff = element.getBoundingClientRect().top - anchor.top;
        if (Math.abs(diff) > 1) {
          scrollTo(window.scrollY + diff);
          corrected = true;
        }
      }
    }
    if (!anchor && !corrected) {
      const height = wrapper()?.getBoundingClientRect().height ?? place.height;
      const grown = height - place.height;
      if (Math.abs(grown) > 1) {
        const target = Math.max(0, place.scrollY + grown);
        if (Math.abs(target - window.scrollY) > 1) {
          scrollTo(target);
          corrected = true;
        }
      }
    }
    lastScroll = window.scrollY;
    frames += 1;
    idle = corrected ? 0 : idle + 1;
    if (frames < MAX_FRAMES && idle < MAX_IDLE_FRAMES) handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}
