import type { TravelDetailResponse } from "../records.ts";

/** What the legacy story view and the wide layout show, from the travel or else the older story. */
export interface StoryValues {
  title: string;
  location: string;
  date: string;
  story: string;
  lede: string;
  tags: string[];
}

export function storyValues({ travel, legacy }: Pick<TravelDetailResponse, "travel" | "legacy">): StoryValues {
  const lede = [travel?.description, legacy?.description].find((text) => typeof text === "string" && text.trim() !== "");
  return {
    title: travel?.title || legacy?.title || "",
    location: travel?.location || legacy?.location || "",
    date: travel?.startDate || legacy?.date || "",
    story: travel?.contentHtml || legacy?.contentHtml || "",
    lede: lede?.trim() ?? "",
    tags: Array.isArray(travel?.tags) ? travel.tags.filter((tag) => typeof tag === "string" && tag !== "") : [],
  };
}
