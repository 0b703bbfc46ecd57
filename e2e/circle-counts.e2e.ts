import type { Page } from "@playwright/test";
import { STORY_WITH_DAYS } from "../devserver/seed/circle.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The comment counts a reader meets on a story: the card in the feed, the
// story's action bar and its comment sheet count the same comments, those of
// the people the reader blocked left out.

const openStory = (scope: Pick<Page, "getByRole">) => scope.getByRole("button", { name: new RegExp(`${STORY_WITH_DAYS}.*，打开旅行故事$`) });
const card = (page: Page) => page.locator("article.c-story").filter({ has: openStory(page) });
const barCount = (page: Page) => page.locator(".c-action-bar").getByRole("button", { name: /^\d+ 评论$/ });
const sheetTitle = (page: Page) => page.getByRole("dialog").getByRole("heading", { level: 2 });

async function openSheetAndClose(page: Page, heading: string) {
  await barCount(page).click();
  await expect(sheetTitle(page)).toHaveText(heading);
  // The list read, not the stored copy: the skeleton is gone and the rows are the server's.
  await expect(page.locator(".c-comment-skeleton")).toHaveCount(0);
  await expect(sheetTitle(page)).toHaveText(heading);
  await page.getByRole("button", { name: "关闭评论" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("for a reader who blocked a commenter", () => {
  for (const width of [390, 1280]) {
    test(`the card, the action bar and the sheet count the same comments (${width} px)`, async ({ page, login }) => {
      await page.setViewportSize({ width, height: width < 768 ? 844 : 800 });
      await login();
      await page.goto("/circle");
      // Five comments on the story, one of them by the user demo blocked.
      await expect(card(page).getByRole("button", { name: "4 条评论，点开查看" })).toBeVisible();
      await openStory(card(page)).click();
      await expect(page.getByRole("heading", { name: STORY_WITH_DAYS, level: 1 })).toBeVisible();
      await expect(barCount(page)).toHaveText("4");
      await openSheetAndClose(page, "评论 (4)");

      // Blocking the author here hides the author's reply too: the bar says so at once, and the sheet agrees.
      await page.getByRole("button", { name: "屏蔽作者" }).click();
      await expect(page.getByRole("button", { name: "已屏蔽 · 点击取消" })).toBeVisible();
      await expect(barCount(page)).toHaveText("3");
      await openSheetAndClose(page, "评论 (3)");
    });
  }
});
