// Whether what a page shows lies under its banner box, as far as each element shows at all.
import type { Page } from 'playwright-core';

/**
 * The elements `selector` finds, each with whether any part of it that shows (what the boxes
 * around it that clip or scroll leave of it) lies within the banner box.
 */
export function underBanner(
  page: Page,
  selector: string,
): Promise<{ id: string; isUnder: boolean }[]> {
  // Plain loops: the function runs in the page as written.
  return page.evaluate((selector) => {
    const bannerBox = document.querySelector('[data-testid="ad-banner"]');
    if (!bannerBox) throw new Error('no banner box');
    const banner = bannerBox.getBoundingClientRect();
    const items = document.querySelectorAll(selector);
    const found: { id: string; isUnder: boolean }[] = [];
    for (let i = 0; i < items.length; i++) {
      const box = items[i].getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let around = items[i].parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = around.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      const isUnder =
        Math.min(right, banner.right) > Math.max(left, banner.left) &&
        Math.min(bottom, banner.bottom) > Math.max(top, banner.top);
      found.push({ id: items[i].getAttribute('data-testid') ?? '', isUnder });
    }
    return found;
  }, selector);
}
