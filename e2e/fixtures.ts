// The common fixture of the browser roads: a road fails on any uncaught error
// in the page, reported at its end with every message. A road that provokes
// an error on purpose names it with `expectPageError` and sees it there.
import { test as base, expect, type Page } from '@playwright/test'

const expected = new WeakMap<Page, { pattern: RegExp; seen: string[] }>()

export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => {
        const text = `${e.name}: ${e.message}`
        const wanted = expected.get(page)
        if (wanted && wanted.pattern.test(text)) wanted.seen.push(text)
        else errors.push(text)
      })
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect, type Page }

/** Lets the page's uncaught errors that match through; gives the list in which they arrive. */
export function expectPageError(page: Page, pattern: RegExp): string[] {
  const entry = { pattern, seen: [] as string[] }
  expected.set(page, entry)
  return entry.seen
}

/** The route in front, once every navigation called so far has run. */
export async function frontRoute(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await window.__corvane!.settled()
    const pages = window.__corvane!.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/** Waits until the app has started and opened its first page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__corvane?.getCurrentPages().length ?? 0) > 0)
  await page.evaluate(() => window.__corvane!.settled())
}
