import type { Locator, Page } from 'playwright-core';

let counter = 0;

/** An e-mail address no other journey of this run uses. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${process.pid}-${Date.now()}-${counter}@tanerva.test`;
}

/** The screen on top of the stack; the screens below stay in the page, hidden. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-screen="top"]');
}
