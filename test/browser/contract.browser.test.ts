import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pageContracts } from '../../src/bridge/contract'
import { useBrowser, openPage, type StaticServer } from './harness'

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

// What the reference promises native is there once the load notice has gone out (entry points
// that come with a section are their section's to test).
const cases = pageContracts.flatMap((contract) =>
  contract.documents.map((doc) => [doc, Object.entries(contract.entryPoints).filter(([, e]) => !e.installed).map(([name]) => name)] as const),
)

describe('entry points of the native contract', () => {
  it.each(cases)('%s has every one that is installed before its load notice', async (doc, names) => {
    const opened = await openPage(browser, doc, { server })
    const missing = await opened.page.evaluate((names) => {
      const at = (path: string) => path.split('.').reduce<unknown>((owner, key) => (owner as Record<string, unknown> | undefined)?.[key], window)
      return names.filter((name) => typeof at(name) !== 'function')
    }, names)
    expect(missing).toEqual([])
    await opened.close()
  })
})
