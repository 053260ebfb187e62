import type { Page } from '@playwright/test';
import { activePage, expect, openApp, openMenu, test } from './support';
import { everyScreen, LANGS, TABLET } from './screens';

/**
 * What is cut off on the screen on top: texts wider or taller than a box that hides the rest
 * (Ionic's own inner boxes included), and any sideways scroll of the page or the screen's content
 * (a wide table may scroll inside its own box).
 */
async function cutOff(page: Page): Promise<string[]> {
  return activePage(page).evaluate(async (screen) => {
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
      el.tagName === 'SLOT';
    const visit = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) || !hasText(el) || el.closest('.visually-hidden')) continue;
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
        const clipsX = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const clipsY = ['hidden', 'clip'].includes(style.overflowY);
        if (clipsX && el.scrollWidth > el.clientWidth + 1) found.push(`cut across: ${describe(el)}`);
        if (clipsY && el.scrollHeight > el.clientHeight + 1) found.push(`cut below: ${describe(el)}`);
      }
    };
    visit(screen);
    const page = document.scrollingElement!;
    if (page.scrollWidth > innerWidth + 1) found.push(`the page scrolls sideways: ${page.scrollWidth}/${innerWidth}`);
    for (const content of Array.from(screen.querySelectorAll('ion-content'))) {
      const scroll = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (scroll.scrollWidth > scroll.clientWidth + 1)
        found.push(`the screen scrolls sideways: ${scroll.scrollWidth}/${scroll.clientWidth}`);
    }
    return found;
  });
}

// 200 % browser zoom halves the CSS pixels of the window; 200 % text size doubles the root font,
// as the phones' larger text does through Ionic's dynamic font scaling.
const LARGE = [
  { name: 'phone at 200 % zoom', viewport: { width: 200, height: 400 }, scale: 2, text: false },
  { name: 'tablet at 200 % zoom', viewport: { width: 512, height: 384 }, scale: 2, text: false },
  { name: 'phone at 200 % text size', viewport: { width: 400, height: 800 }, scale: 1, text: true },
  { name: 'tablet at 200 % text size', viewport: TABLET, scale: 1, text: true },
] as const;

for (const large of LARGE) {
  test.describe(large.name, () => {
    test.use({ viewport: large.viewport, deviceScaleFactor: large.scale });
    for (const lang of LANGS) {
      test(`${lang}: no screen cuts off a title, figure, label or drop-down value`, async ({ page }) => {
        test.slow();
        if (large.text) {
          await page.addInitScript(() =>
            document.addEventListener('DOMContentLoaded', () =>
              document.documentElement.style.setProperty('font-size', '200%'),
            ),
          );
        }
        await openApp(page, { lang, waitForHome: true });
        const problems: string[] = [];
        await everyScreen(page, lang, async (name) => {
          for (const p of await cutOff(page)) problems.push(`${name}: ${p}`);
        });
        expect(problems).toEqual([]);
      });
    }
  });
}

// The sliding menu at 200 % zoom on the phone: within the window, and each of its controls can be
// scrolled to and tapped (nothing lies over it).
test.describe('phone at 200 % zoom, the menu', () => {
  test.use({ viewport: { width: 200, height: 400 }, deviceScaleFactor: 2 });
  for (const lang of LANGS) {
    test(`${lang}: every entry, the appearance setting and the footer links can be reached`, async ({ page }) => {
      await openApp(page, { lang, waitForHome: true });
      await openMenu(page);
      const menu = page.locator('ion-menu');
      const controls = menu.locator('.menu-entry, ion-select.appearance, .footer-link');
      await expect(controls).toHaveCount(9 + 1 + 6);
      const unreachable: string[] = [];
      for (const control of await controls.all()) {
        await control.scrollIntoViewIfNeeded();
        const problem = await control.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const text = el.getAttribute('label') || el.querySelector('img')?.alt || el.textContent?.trim();
          const name = `${el.tagName.toLowerCase()} "${text}"`;
          if (box.left < -1 || box.right > innerWidth + 1) return `${name} stands outside the window`;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const top = hit && (hit.closest('ion-menu .menu-entry, ion-menu ion-select, ion-menu .footer-link') ?? hit);
          return top === el || el.contains(top) ? null : `${name} lies under ${top?.tagName.toLowerCase()}`;
        });
        if (problem) unreachable.push(problem);
      }
      expect(unreachable).toEqual([]);
    });
  }
});
