// Test builds only (the build setting testHooks): handles on the platform's
// inputs that a browser road cannot give by hand, such as a position that
// moves on a script. Nothing here is part of a release build.
import { browserPositions, scriptedPositions, usePositionSource, type ScriptStep } from '@/platform/location'
import { injectScan } from '@/platform/scan'

export interface TestHooks {
  /** Fixes come from these steps (WGS-84) from now on; see scriptedPositions. */
  positions(steps: ScriptStep[], interval?: number): void
  /** Fixes come from the browser again. */
  browserPositions(): void
  /** The open scanner reads this code; false when no scanner is open. */
  scan(result: string, scanType?: string): boolean
}

declare global {
  interface Window {
    __corvaneTest?: TestHooks
  }
}

export function exposeTestHooks(): void {
  window.__corvaneTest = {
    positions: (steps, interval) => void usePositionSource(scriptedPositions(steps, interval)),
    browserPositions: () => void usePositionSource(browserPositions),
    scan: (result, scanType) => injectScan(result, scanType),
  }
}
