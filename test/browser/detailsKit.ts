// Calls into the details page as the native shell makes them, for its browser tests.
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/encode'
import { callHook as call, type OpenedPage } from './harness'

export const detailsDoc = 'contentDetails_v2/index.html'

/** Calls a hook of the page with these arguments. */
export { call }

/** The message of the error the hook raised to its caller, or null when it ended normally. */
export const callError = (page: Page, hook: string, ...args: unknown[]) =>
  call(page, hook, ...args).then(
    () => null,
    (error: Error) => error.message,
  )

export type SettingValue = { type: string; data?: unknown }

/** `updateHTML` with an envelope of these settings. */
export const update = (page: Page, ...settings: SettingValue[]) => call(page, 'updateHTML', envelope(...settings))

export const content = (data: unknown): SettingValue => ({ type: 'displayContent', data })

/** The ActionMessages the page sent over the Android channel. */
export async function sentActions(opened: OpenedPage): Promise<Record<string, unknown>[]> {
  return (await opened.calls()).filter((c) => c.channel === 'WordJsInterface.triggerAction').map((c) => JSON.parse(c.args[0] as string))
}
