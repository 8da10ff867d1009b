import { onMounted } from 'vue'
import { publishEntryPoints, type SectionEntryPoints } from '../entryPoints'

/** A section's entry points, published when it is first shown; they outlive it until replaced. */
export function usePublish(points: Partial<SectionEntryPoints>): void {
  onMounted(() => publishEntryPoints(points))
}
