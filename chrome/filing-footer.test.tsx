/*
 * Renders FilingFooter with explicit settings, so the results don't depend on the build's own
 * configuration. The cases cover the full block, the compact and label-free forms, and settings
 * that hold a single number. Because the rows come from the real filingRows, the row order, the
 * addresses and the markup are checked together.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FilingFooter } from "./filing-footer.tsx";
import type { FilingSettings } from "./filing-rows.ts";

afterEach(() => cleanup());

/**
 * The numbers all differ, so a swapped row shows up. The space in the police code is there to
 * prove that it gets encoded.
 */
const SETTINGS: FilingSettings = {
  SITE_ICP_LICENSE: "站ICP证1号",
  ICP_LICENSE: "应用ICP备2号-1",
  MIIT_FILING_NO: "工信ICP备3号",
  POLICE_FILING_NO: "公网安备4号",
  POLICE_FILING_CODE: "44 01",
  ICP_LICENSE_QUERY_URL: "https://icp.example.invalid/query",
  MIIT_RECORD_QUERY_URL: "https://miit.example.invalid/record",
  POLICE_FILING_QUERY_URL: "https://police.example.invalid/search",
};

/**
 * Reads each line's whole text in page order, label and number joined; the badge is an image and
 * adds none.
 */
const lines = (root: HTMLElement) => Array.from(root.querySelectorAll(".m-filing-line")).map((line) => line.textContent);

describe("FilingFooter", () => {
  it("shows four numbers and the query line, each link in a new tab", () => {
    const { container } = render(<FilingFooter settings={SETTINGS} numberClassName="n" linkClassName="q" />);
    expect(lines(container)).toEqual([
      "ICP 备案号（网站）：站ICP证1号",
      "ICP 备案号（App）：应用ICP备2号-1",
      "工信部备案号：工信ICP备3号",
      "公安备案号：公网安备4号",
      "工信部备案查询：https://icp.example.invalid/query",
    ]);
    const links = Array.from(container.querySelectorAll("a"));
    // The two ICP rows and the query line share one address, hence its three appearances. The
    // police address is built from two settings: "44 01" becomes "44%2001" after "?code=".
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "https://icp.example.invalid/query",
      "https://icp.example.invalid/query",
      "https://miit.example.invalid/record",
      "https://police.example.invalid/search?code=44%2001",
      "https://icp.example.invalid/query",
    ]);
    for (const a of links) {
      expect(a.target).toBe("_blank");
      expect(a.rel).toBe("noopener noreferrer");
    }
    // linkClassName reaches only the query line's link; the four numbers keep numberClassName.
    expect(links.map((a) => a.className)).toEqual(["m-filing-number n", "m-filing-number n", "m-filing-number n", "m-filing-number n", "m-filing-number q"]);
    const block = container.querySelector(".m-filing")!;
    expect(block.getAttribute("data-icp-license")).toBe("应用ICP备2号-1");
    expect(block.getAttribute("data-site-icp-license")).toBe("站ICP证1号");
    expect(block.getAttribute("data-police-filing")).toBe("公网安备4号");
    // querySelector takes the first image, so the next check ties the badge to the police row.
    const badge = container.querySelector("img")!;
    expect(badge.closest(".m-filing-line")!.textContent).toContain("公安备案号");
    expect(badge.getAttribute("alt")).toBe("公安备案");
    expect(badge.getAttribute("loading")).toBe("lazy");
  });

  it("compact has exactly four lines; without labels only the numbers and the badge show", () => {
    const compact = render(<FilingFooter settings={SETTINGS} compact />);
    // Five lines less the query line.
    expect(lines(compact.container)).toHaveLength(4);
    cleanup();
    const bare = render(<FilingFooter settings={SETTINGS} label={false} compact />);
    expect(lines(bare.container)).toEqual(["站ICP证1号", "应用ICP备2号-1", "工信ICP备3号", "公网安备4号"]);
    // The badge belongs to the row and doesn't go away with the label.
    expect(bare.container.querySelectorAll("img")).toHaveLength(1);
  });

  it("a build without filing settings shows no made-up numbers", () => {
    // With no query address the number is drawn as plain text, and the query line is left out too,
    // so there is no link at all.
    const { container } = render(<FilingFooter settings={{ POLICE_FILING_NO: "公网安备4号" }} />);
    expect(lines(container)).toEqual(["公安备案号：公网安备4号"]);
    expect(container.querySelector("a")).toBeNull();
  });
});
