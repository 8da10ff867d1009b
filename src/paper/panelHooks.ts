// The views of the paper page register the functions they own here when they mount; hooks.ts
// installs forwarding globals for the native shell, and the views reach each other through the
// same table. A function not registered yet is skipped with a console line.
import type { HookFunctions } from '../bridge/contract/common'
import type { paperPanelEntryPoints } from '../bridge/contract/paper'

export type PanelFunctions = HookFunctions<typeof paperPanelEntryPoints>
export type PanelName = keyof PanelFunctions

// A record, so the compiler holds the names to the contract: none missing, none extra.
const panelNames: Record<PanelName, true> = {
  setCurrentItem: true, getCurrentItem: true, initSmallQuestion: true, setDev: true, errTimesQuestion: true, updateOptionCardType: true,
  initMidQuestion: true, onPlayAudio: true, lightHeight: true, setAudioStatus: true,
  updateAnswerSheet: true, toggleAnswerSheet: true, setCurQuestion: true,
}

const registered: Partial<PanelFunctions> = {}

export function registerPanel(functions: Partial<PanelFunctions>): () => void {
  Object.assign(registered, functions)
  return () => {
    for (const name of Object.keys(functions) as PanelName[]) {
      if (registered[name] === functions[name]) delete registered[name]
    }
  }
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
  const names = Object.keys(panelNames) as PanelName[]
  const forward = callPanel as (name: PanelName, ...args: unknown[]) => unknown
  return Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => forward(n, ...args)])) as unknown as PanelFunctions
}
