import { onScopeDispose } from 'vue'
import { createTimerSet, type TimerSet } from './timerSet'

/** A timer set cleared when the calling component (or effect scope) is torn down. */
export function useTimerSet(): TimerSet {
  const set = createTimerSet()
  onScopeDispose(set.clear, true)
  return set
}
