// The views of the paper page register the functions they own here when they mount; hooks.ts
// installs forwarding globals for the native shell, and the views reach each other through the
// same table. A function not registered yet is skipped with a console line.
import { onBeforeUnmount, onMounted } from 'vue'
import type { HookFunctions } from '../bridge/contract/common'
import type { paperPanelEntryPoints } from '../bridge/contract/paper'

export type PanelFunctions = HookFunctions<typeof paperPanelEntryPoints>
export type PanelName = keyof PanelFunctions

const panelNames = [
  'setCurrentItem', 'getCurrentItem', 'initSmallQuestion', 'setDev', 'errTimesQuestion', 'updateOptionCardType',
  'initMidQuestion', 'onPlayAudio', 'lightHeight', 'setAudioStatus',
  'updateAnswerSheet', 'toggleAnswerSheet', 'setCurQuestion',
] as const satisfies readonly PanelName[]

// The compiler holds the list to the contract: a name missing from it fails here.
type Assert<T extends true> = T
export type PanelNamesComplete = Assert<[Exclude<PanelName, (typeof panelNames)[number]>] extends [never] ? true : false>

const registered: Partial<PanelFunctions> = {}

function registerPanel(functions: Partial<PanelFunctions>): () => void {
  Object.assign(registered, functions)
  return () => {
    for (const name of Object.keys(functions) as PanelName[]) {
      if (registered[name] === functions[name]) delete registered[name]
    }
  }
}

/** Registers a view's functions while it is mounted. */
export function usePanel(functions: Partial<PanelFunctions>): void {
  let unregister: (() => void) | undefined
  onMounted(() => (unregister = registerPanel(functions)))
  onBeforeUnmount(() => unregister?.())
}

export function callPanel<K extends PanelName>(name: K, ...args: Parameters<PanelFunctions[K]>): ReturnType<PanelFunctions[K]> | undefined {
  const fn = registered[name] as ((...a: unknown[]) => ReturnType<PanelFunctions[K]>) | undefined
  if (!fn) {
    console.warn(`${name}: its view is not shown yet`)
    return undefined
  }
  return fn(...args)
}

/** Forwarding globals for every panel function, for hooks.ts. */
export function panelGlobals(): PanelFunctions {
  return Object.fromEntries(
    panelNames.map((n) => [n, (...args: unknown[]) => (callPanel as (name: PanelName, ...rest: unknown[]) => unknown)(n, ...args)]),
  ) as unknown as PanelFunctions
}
