/*
 * Draws one deck slide as a card, with the layout chosen by the slide's `kind`. Chapter slides
 * become a paper card of text and counts, while photo and cover slides lay their text over a
 * shared picture component. That component keeps the only state here, the address that last
 * finished loading.
 */
import { Calendar, Camera, MapPin } from "lucide-react";
import { useState } from "react";
import { Icon } from "../../../kit/icons/icon.tsx";
import type { DeckSlide } from "./slides.ts";

/** A slide's picture: fades in once loaded; a new address starts hidden again. */
export function DeckSlideArt({ image }: { image: string | null }) {
  // Holds the loaded address, not a yes/no flag, so no effect is needed to reset it. After
  // "/a.jpg" loads and `image` becomes "/b.jpg", the comparison fails and the class is gone until
  // "/b.jpg" fires its own load.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Must stay below the hook, since hooks have to run in the same order on every render. An empty
  // string gets the placeholder just as null does.
  if (!image) return <span className="deck-art deck-art--empty" aria-hidden="true" />;
  return (
    <span className="deck-art">
      <img src={image} alt="" decoding="async" draggable={false} className={loadedFor === image ? "is-loaded" : undefined} onLoad={() => setLoadedFor(image)} />
    </span>
  );
}

export function DeckSlideCard({ slide }: { slide: DeckSlide }) {
  if (slide.kind === "chapter") {
    return (
      <div className="deck-card deck-card--paper">
        <span className="deck-numeral" aria-hidden="true">
          {slide.numeral}
        </span>
        <p className="deck-date">{slide.date}</p>
        <div className="deck-paper-body">
          <h3 className="deck-title">{slide.title}</h3>
          {slide.text ? <p className="deck-text">{slide.text}</p> : null}
        </div>
        <p className="deck-foot">
          <span>
            <Icon icon={MapPin} size="sm" />
            {slide.spots} 处行程
          </span>
          <span>
            <Icon icon={Camera} size="sm" />
            {slide.photos} 张照片
          </span>
          <span>
            <Icon icon={Calendar} size="sm" />
            {slide.kicker}
          </span>
        </p>
      </div>
    );
  }
  if (slide.kind === "photo") {
    return (
      <div className="deck-card deck-card--photo">
        <DeckSlideArt image={slide.image} />
        <span className="deck-shade" aria-hidden="true" />
        <div className="deck-card-text">
          <span className="deck-kicker">{slide.kicker}</span>
          <h3 className="deck-title">{slide.title}</h3>
          {slide.caption ? <p className="deck-caption">{slide.caption}</p> : null}
        </div>
      </div>
    );
  }
  // Only the cover kind is left here, which is what lets the compiler accept `slide.meta`.
  return (
    <div className="deck-card deck-card--cover">
      <DeckSlideArt image={slide.image} />
      <span className="deck-shade" aria-hidden="true" />
      <div className="deck-card-text">
        <span className="deck-kicker">{slide.kicker}</span>
        <h3 className="deck-title deck-title--large">{slide.title}</h3>
        <p className="deck-meta">{slide.meta.join(" · ")}</p>
        {slide.description ? <p className="deck-description">{slide.description}</p> : null}
      </div>
    </div>
  );
}
