/*
 * Opens each document listed by the build script on an Android host and then on an iOS host, over
 * http and from file, and compares the recorded calls with the one load notice expected there. The
 * hosts differ in channel and in arguments: none on Android, one empty string on iOS. The last
 * test takes the channel away and shows where that passes silently and where it leaves one page
 * error.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
// @ts-expect-error plain build script module
import { documents } from '../../scripts/pages.mjs'
import { useBrowser, openPage, type StaticServer } from './harness'

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

describe.each(documents as string[])('%s', (doc) => {
  it.each(['http', 'file'] as const)('announces its load on both hosts over %s', async (via) => {
    const android = await openPage(browser, doc, { host: 'android', via, server })
    // Comparing with a one-element list fails on a second notice as well as on a missing one.
    expect(await android.calls()).toEqual([expect.objectContaining({ channel: 'CommonJsInterface.onJsLoaded', args: [] })])
    expect(android.console).toContain('androidOnload')
    expect(android.errors).toEqual([])
    expect(await android.page.evaluate(() => typeof (window as unknown as { customLog?: unknown }).customLog)).toBe('function')
    await android.close()

    const ios = await openPage(browser, doc, { host: 'ios', via, server })
    expect(await ios.calls()).toEqual([expect.objectContaining({ channel: 'webkit.webCoreDidLoadFinish', args: [''] })])
    expect(ios.console).toContain('iosOnload')
    await ios.close()
  })
})

describe('load notice without its channel', () => {
  it('is skipped on other agents, and fails in the load handler on an iPhone agent', async () => {
    const bare = await openPage(browser, 'contentDetails_v2/index.html', { host: 'none', server })
    expect(await bare.calls()).toEqual([])
    expect(bare.console).toEqual(expect.arrayContaining(['allOnload', 'androidOnload']))
    expect(bare.errors).toEqual([])
    await bare.close()

    // With an empty handler list the iPhone agent has no channel for the notice.
    const iphone = await openPage(browser, 'contentDetails_v2/index.html', { host: 'ios', handlers: [], server })
    expect(iphone.console).toContain('iosOnload')
    expect(iphone.errors).toHaveLength(1)
    // the page still works afterwards
    expect(await iphone.page.evaluate(() => (window as unknown as { triggerActionInNative(m: unknown): boolean }).triggerActionInNative({ type: 'seeMoreForms' }))).toBe(false)
    await iphone.close()
  })
})
