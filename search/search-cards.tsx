/*
 * Turns search results into cards that link to the travel's detail screen, in one list for wide
 * screens and one for phones. Both lists share the same card body and differ in their wrapper and
 * in the closing hint. The query travels down with the results only to be marked in the title and
 * description.
 */
import { ArrowRight, MapPin } from "lucide-react";
import { Link } from "react-router";
import { formatDateLabel } from "../kit/dates.ts";
import { Icon } from "../kit/icons/icon.tsx";
import { StaggerList } from "../kit/stagger-list.tsx";
import { travelDetailHref } from "../shell/links.ts";
import { Highlighted } from "./highlighted.tsx";
import { resultKey, SHOWN_TAGS, type SearchResult } from "./search-result.ts";

/**
 * Missing or empty tags leave no empty paragraph behind, and a long list is cut to SHOWN_TAGS. The
 * index in the key keeps a repeated tag unique: two "海" become "海-0" and "海-1".
 */
function Tags({ tags }: { tags?: string[] }) {
  if (!tags || tags.length === 0) return null;
  return (
    <p className="m-search-tags">
      {tags.slice(0, SHOWN_TAGS).map((tag, index) => (
        <span key={`${tag}-${index}`} className="m-search-tag">
          #{tag}
        </span>
      ))}
    </p>
  );
}

/** What a result card shows at every width. */
function CardBody({ result, query }: { result: SearchResult; query: string }) {
  // Only title and description go through `Highlighted`; date and tags are plain React text, so a
  // query that matches a tag is not marked there. A result without a description gets no paragraph
  // for it.
  return (
    <>
      <p className="m-search-card-head">
        <span className="m-search-kind">
          <Icon icon={MapPin} size="sm" />
          旅行记录
        </span>
        <span className="m-search-date">{formatDateLabel(result.date)}</span>
      </p>
      <Highlighted as="h3" className="m-search-card-title" text={result.title} query={query} />
      {result.description ? (
        <Highlighted as="p" className="m-search-card-text" text={result.description} query={query} />
      ) : null}
      <Tags tags={result.tags} />
    </>
  );
}

/**
 * Pass the trimmed query: it is matched exactly as given, so a trailing space would have to occur
 * in the title too. The hint at the end is hidden from screen readers because the whole card is
 * already the link.
 */
export function WideResults({ results, query }: { results: SearchResult[]; query: string }) {
  return (
    <div className="m-search-wide-list">
      {results.map((result) => (
        <Link key={resultKey(result)} to={travelDetailHref(result.slug)} className="m-search-card m-search-card-wide">
          <CardBody result={result} query={query} />
          <span className="m-search-card-more" aria-hidden="true">
            查看详情
            <Icon icon={ArrowRight} size="sm" />
          </span>
        </Link>
      ))}
    </div>
  );
}

/**
 * Leaves out the hint and hands the cards to `StaggerList` directly, each with its own key.
 */
export function PhoneResults({ results, query }: { results: SearchResult[]; query: string }) {
  return (
    <StaggerList className="m-search-phone-list" delayBase={80} step={30}>
      {results.map((result) => (
        <Link key={resultKey(result)} to={travelDetailHref(result.slug)} className="m-search-card m-search-card-phone">
          <CardBody result={result} query={query} />
        </Link>
      ))}
    </StaggerList>
  );
}
