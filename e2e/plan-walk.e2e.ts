/*
 * Walks one signed-in visit from the plans list into a plan and on to a block's sheet, saving a
 * full-page picture at each of the three stops. Each picture waits for something of its own screen
 * to show first.
 */
import { test, expect } from "../testing/e2e/fixtures.ts";

test("walk", async ({ page, login }) => {
  await login();
  await page.goto("/space/plans?slug=our-little-home");
  await expect(page.getByText("大理洱海五日")).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/list.png", fullPage: true });
  await page.getByText("大理洱海五日").click();
  await expect(page.getByRole("tablist", { name: "按天查看行程" })).toBeVisible();
  await expect(page.getByText("实时协同中").first()).toBeVisible({ timeout: 10000 });
  await page.screenshot({ path: "/tmp/shots/editor.png", fullPage: true });
  await page.getByRole("button", { name: /编辑行程块：白族酸辣鱼/ }).click();
  await expect(page.getByRole("textbox", { name: "标题（多人可同时编辑）" })).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/item.png", fullPage: true });
});
