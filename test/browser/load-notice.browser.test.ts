import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
// @ts-expect-error plain build script module
import { documents } from '../../scripts/pages.mjs'
import { launchBrowser, openPage, serveDist, type StaticServer } from './harness'

let browser: Browser
let server: StaticServer
beforeAll(async () => {
  browser = await launchBrowser()
  server = await serveDist()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe.each(documents as string[])('%s', (doc) => {
  it.each(['http', 'file'] as const)('announces its load on both hosts over %s', async (via) => {
    const android = await openPage(browser, doc, { host: 'android', via, server })
    expect(await android.calls()).toEqual([expect.objectContaining({ channel: 'CommonJsInterface.onJsLoaded', args: [] })])
    expect(android.console).toContain('androidOnload')
    expect(android.errors).toEqual([])
    await android.close()

    const ios = await openPage(browser, doc, { host: 'ios', via, server })
    expect(await ios.calls()).toEqual([expect.objectContaining({ channel: 'webkit.webCoreDidLoadFinish', args: [''] })])
    expect(ios.console).toContain('iosOnload')
    await ios.close()
  })
})
