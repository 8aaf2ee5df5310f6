// The room the page header (navBar) takes at the top of a page: the status
// bar and the bar itself, 88 layout units of a 750-unit wide screen.
import { getSystemInfoSync } from '@/platform/system'

export function navBarSpace(): string {
  return `calc(${getSystemInfoSync().statusBarHeight || 0}px + 88 * 100vw / 750)`
}
