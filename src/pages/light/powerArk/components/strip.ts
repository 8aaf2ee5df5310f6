// The loop strip of the cabinet box, dragged sideways by hand inside its window.

/** A chip's width in layout units (1/750 of the screen): 24 per character of the name and one more. */
export function chipUnits(name: unknown): number {
  const chars = name === undefined || name === null ? 0 : [...String(name)].length
  return 24 * (chars + 1)
}

/** The strip's width estimate: over the loops, (a chip's width + 56) / 2. */
export function stripWidth(names: unknown[]): number {
  return names.reduce<number>((sum, n) => sum + (chipUnits(n) + 56) / 2, 0)
}

/** Where the strip may be dragged: never right of its start, nor left by more than half of `loopWidth`. */
export function clampStrip(x: number, loopWidth: number): number {
  return Math.min(0, Math.max(-loopWidth / 2, x))
}
