/*
 * Renders the logo once and checks the markup a browser would choose from, since the test DOM
 * loads no picture. The source element has no role or text to query by, so it is found by
 * selector, while the image is found by its alt text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BrandLogo } from "./brand-logo.tsx";

afterEach(() => cleanup());

it("offers WebP first with a PNG fallback at the given size", () => {
  const { container } = render(<BrandLogo size={48} className="ml-2" />);
  const source = container.querySelector("source")!;
  expect(source.getAttribute("type")).toBe("image/webp");
  expect(source.getAttribute("srcset")).toBe("/brand/logo-96.webp 1x, /brand/logo-160.webp 2x");
  const img = screen.getByAltText("岚舟标志");
  expect(img.getAttribute("src")).toBe("/brand/logo-96.png");
  expect(img.getAttribute("srcset")).toBe("/brand/logo-96.png 1x, /brand/logo-160.png 2x");
  expect(img.getAttribute("width")).toBe("48");
  expect(img.getAttribute("loading")).toBe("eager");
  expect(img.getAttribute("decoding")).toBe("async");
  expect(img.getAttribute("draggable")).toBe("false");
  // With no rounding passed, the default rounded-xl stands between the base class and the caller's
  // ml-2.
  expect(img.className).toBe("m-brand-logo rounded-xl ml-2");
});
