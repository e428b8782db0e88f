import type { Locator, Page } from 'playwright-core';

/**
 * The row `rowTestId` of the windowed list `listTestId`, scrolled to with the mouse wheel as a user would. Such a
 * list draws its first rows at once and the rest in later passes, which headless Chromium does not always run while
 * nothing moves on the page; scrolling draws them at once.
 */
export async function scrolledTo(page: Page, listTestId: string, rowTestId: string): Promise<Locator> {
  const row = page.getByTestId(rowTestId);
  await page.getByTestId(listTestId).hover();
  for (let step = 0; step < 10 && (await row.count()) === 0; step += 1) await page.mouse.wheel(0, 1500);
  return row;
}
