// For the unit tests of the alarm pages: the page framework's navigation held
// in the test's hand, and a reply of code 200.
//   vi.mock('@/platform/pages', async (actual) => ({ ...(await actual()), ...(await import('../pageTesting')).navStubs }))
import { vi } from 'vitest'

export const nav = { to: vi.fn(), back: vi.fn() }
export const navStubs = { navigateTo: nav.to, navigateBack: nav.back }

export const ok = (data: unknown = null): string => JSON.stringify({ code: 200, msg: 'ok', data })
