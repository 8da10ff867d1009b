// The placeholder blocks of the loading skeleton: width, height, left (or right), top, in px.
export interface SkeletonBlock {
  width: number
  height: number
  /**
   * Set on every block; the horizontal place comes from either `left` or `right`.
   */
  top: number
  left?: number
  right?: number
  radius?: number
}

/**
 * Listed from top to bottom without overlap: the first block ends at 71 + 39 = 110, before the
 * next starts at 122. Keep that when changing a height. The last block is the one placed from the
 * right edge, so it moves with the width of its container.
 */
export const skeletonBlocks: SkeletonBlock[] = [
  { width: 201, height: 39, left: 28, top: 71 },
  { width: 130, height: 20, left: 28, top: 122 },
  { width: 110, height: 20, left: 28, top: 186 },
  { width: 343, height: 44, left: 16, top: 221, radius: 12 },
  { width: 40, height: 20, left: 28, top: 305 },
  { width: 50, height: 20, left: 28, top: 337 },
  { width: 343, height: 44, left: 16, top: 369, radius: 12 },
  { width: 316, height: 20, left: 28, top: 429 },
  { width: 124, height: 20, left: 28, top: 453 },
  { width: 280, height: 20, left: 28, top: 477 },
  { width: 176, height: 20, left: 28, top: 501 },
  { width: 110, height: 20, left: 28, top: 561 },
  { width: 213, height: 24, left: 28, top: 593 },
  { width: 213, height: 24, left: 28, top: 629 },
  { width: 316, height: 24, left: 28, top: 665 },
  { width: 192, height: 24, right: 31, top: 753 },
]
