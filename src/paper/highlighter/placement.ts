// Where the menus float: under their reference, above it when there is no room, kept in place
// while the page scrolls or resizes.
import { arrow, autoUpdate, computePosition, flip, offset, shift, type ReferenceElement } from '@floating-ui/dom'

const edgePadding = 16

export interface Placements {
  place(floating: HTMLElement, reference: ReferenceElement, distance: number): void
  /** Stops following; the element stays where it was last put. */
  release(floating: HTMLElement): void
  releaseAll(): void
}

/** `arrows` holds each floating panel's arrow, which points at the reference. */
export function createPlacements(arrows: ReadonlyMap<HTMLElement, HTMLElement>): Placements {
  const following = new Map<HTMLElement, () => void>()
  const release = (floating: HTMLElement) => {
    following.get(floating)?.()
    following.delete(floating)
  }
  return {
    place(floating, reference, distance) {
      release(floating)
      const arrowEl = arrows.get(floating)
      floating.style.position = 'fixed'
      const update = () =>
        computePosition(reference, floating, {
          strategy: 'fixed',
          placement: 'bottom',
          middleware: [
            offset(distance),
            flip({ fallbackPlacements: ['bottom', 'top'], padding: edgePadding }),
            shift({ padding: edgePadding }),
            ...(arrowEl ? [arrow({ element: arrowEl, padding: 8 })] : []),
          ],
        }).then(({ x, y, placement, middlewareData }) => {
          floating.style.left = `${x}px`
          floating.style.top = `${y}px`
          floating.dataset.placement = placement
          if (arrowEl && middlewareData.arrow) {
            arrowEl.style.left = middlewareData.arrow.x != null ? `${middlewareData.arrow.x}px` : ''
          }
        })
      following.set(floating, autoUpdate(reference, floating, update))
    },
    release,
    releaseAll() {
      for (const stop of following.values()) stop()
      following.clear()
    },
  }
}
