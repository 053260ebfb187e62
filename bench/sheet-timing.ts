// The item sheet's timing, shared by the basket and history benchmarks.
import type { Page } from '@playwright/test';

export interface Timings {
  /** From the tap to the first frame that shows the new content. */
  frame: number;
  /** From the tap to the end of the modal's entrance. */
  presented?: number;
}

/**
 * Taps a row and times the sheet: to the first frame after it starts to enter with every category
 * header in place, and to the end of its entrance.
 */
export function timeSheet(page: Page, title: string, categories: number): Promise<Timings> {
  return page.evaluate(
    ({ title, categories }) =>
      new Promise<Timings>((resolve, reject) => {
        const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        const rows = Array.from(screens[screens.length - 1].querySelectorAll('ion-item'));
        const row = rows.find((r) => r.textContent?.trim() === title) as HTMLElement | undefined;
        if (!row) return reject(new Error(`No row "${title}"`));
        let frame = 0;
        const t0 = performance.now();
        document.addEventListener(
          'ionModalWillPresent',
          () => {
            const shown = document.querySelectorAll('ion-modal .category-toggle').length;
            if (shown !== categories) reject(new Error(`The sheet shows ${shown} of ${categories} categories`));
            requestAnimationFrame(() => (frame = performance.now() - t0));
          },
          { once: true },
        );
        document.addEventListener('ionModalDidPresent', () => resolve({ frame, presented: performance.now() - t0 }), {
          once: true,
        });
        row.click();
      }),
    { title, categories },
  );
}
