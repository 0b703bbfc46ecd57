/*
 * Draws a short shelf of books, each a link into the album page, under a heading that links to the
 * whole album. It keeps no state: the list comes in as a prop and is cut before anything is
 * rendered. A link's accessible name is its visible text followed by a hidden sentence that names
 * the book.
 */
import { BookOpen } from "lucide-react";
import { Link } from "react-router";
import { albumBookHref } from "../../../kit/album-book-href.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { titleOr, UNTITLED_BOOK } from "../../../kit/untitled.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import type { HomeBook } from "../data.ts";

/** The first three travel books; nothing at all without any. */
export function BookShelfSection({ books }: { books: readonly HomeBook[] }) {
  const shown = books.slice(0, 3);
  // Leaving before any markup drops the heading and its link too, so no titled but empty section
  // remains.
  if (shown.length === 0) return null;
  return (
    <section className="hm-section" aria-labelledby="hm-books-title">
      <div className="hm-section-head">
        <h2 id="hm-books-title" className="hm-section-title">
          旅行画册
        </h2>
        <Link to="/album" className="hm-more">
          全部画册
        </Link>
      </div>
      <ul className="hm-books">
        {shown.map((book) => {
          // Worked out once for two uses, the visible title and the hidden sentence, so an
          // untitled book reads 未命名画册 in both.
          const title = titleOr(book.title, UNTITLED_BOOK);
          return (
            <li key={book.bookKey}>
              <Link to={albumBookHref(book.bookKey)} className="hm-book m-pressable">
                <span className="hm-book-cover">
                  <Icon icon={BookOpen} size="lg" className="hm-placeholder-glyph" />
                  {book.coverThumb ? <MediaImage src={book.coverThumb} alt="" fill className="hm-cover-img" /> : null}
                </span>
                <span className="hm-book-title">{title}</span>
                <span className="hm-book-meta">{book.photoCount} 张照片</span>
                <span className="sr-only">，打开《{title}》旅行画册</span>
              </Link>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
