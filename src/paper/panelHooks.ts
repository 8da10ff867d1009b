// The views of the paper page register the functions they own here when they mount; hooks.ts
// installs forwarding globals for the native shell, and the views reach each other through the
// same table. A function not registered yet is skipped with a console line.

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface PanelFunctions {
  // question view
  setCurrentItem: (...args: any[]) => any
  getCurrentItem: (...args: any[]) => any
  initSmallQuestion: (...args: any[]) => any
  setDev: (...args: any[]) => any
  errTimesQuestion: (...args: any[]) => any
  updateOptionCardType: (...args: any[]) => any
  // article view
  initMidQuestion: (...args: any[]) => any
  onPlayAudio: (...args: any[]) => any
  lightHeight: (...args: any[]) => any
  setAudioStatus: (...args: any[]) => any
  // header and answer sheet
  updateAnswerSheet: (...args: any[]) => any
  toggleAnswerSheet: (...args: any[]) => any
  setCurQuestion: (...args: any[]) => any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export type PanelName = keyof PanelFunctions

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
  const names: PanelName[] = [
    'setCurrentItem', 'getCurrentItem', 'initSmallQuestion', 'setDev', 'errTimesQuestion', 'updateOptionCardType',
    'initMidQuestion', 'onPlayAudio', 'lightHeight', 'setAudioStatus',
    'updateAnswerSheet', 'toggleAnswerSheet', 'setCurQuestion',
  ]
  return Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => callPanel(n, ...(args as never[]))])) as unknown as PanelFunctions
}
