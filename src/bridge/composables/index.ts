export { createTimerSet, type SetTimeout, type Timer, type TimerSet } from './timerSet'
export { useTimerSet } from './useTimerSet'
export { touchAxis, useTouchGesture, type TouchAxis, type TouchGesture, type TouchGestureOptions, type TouchGestureState } from './useTouchGesture'
