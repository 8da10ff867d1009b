// Checks what a page sent to the fake host against the page's contract with the native shell.
import * as v from 'valibot'
import { contractOf, loadNoticeChannels } from '../src/bridge/contract'
import type { HostCall } from './fakeHost'

/** Why a call does not match the contract of the document that made it, or undefined when it does. */
export function contractMismatch(doc: string, call: Pick<HostCall, 'channel' | 'args'>): string | undefined {
  const contract = contractOf(doc)
  const channels = contract?.channels ?? loadNoticeChannels
  const channel = channels.find((c) => c.channel === call.channel)
  if (!channel) return `${call.channel} is not a channel of ${contract ? contract.title.toLowerCase() : doc}`
  if (channel.form === 'none') return call.args.length ? `${call.channel} takes no argument` : undefined
  if (call.args.length !== 1) return `${call.channel} takes one argument, got ${call.args.length}`
  let value = call.args[0]
  if (channel.form === 'JSON text') {
    if (typeof value !== 'string') return `${call.channel} takes JSON text, got ${typeof value}`
    try {
      value = JSON.parse(value)
    } catch {
      return `${call.channel}: not JSON text`
    }
  } else if (channel.form === 'object' && (value === null || typeof value !== 'object')) {
    return `${call.channel} takes an object, got ${value === null ? 'null' : typeof value}`
  }
  if (!channel.schema) return undefined
  const result = v.safeParse(channel.schema, value)
  if (result.success) return undefined
  return `${call.channel}: ${closestIssues(result.issues).join('; ')}`
}

/** A union fails with "expected Object": what its closest option got wrong says more. */
function closestIssues(issues: readonly v.BaseIssue<unknown>[]): string[] {
  // An option's issues have paths of their own, below the union's.
  const leaves = (issue: v.BaseIssue<unknown>, above: string): { path: string; message: string }[] => {
    const own = v.getDotPath(issue) ?? ''
    const path = above && own && !own.startsWith(above) ? `${above}.${own}` : own || above
    return issue.issues?.length ? issue.issues.flatMap((i) => leaves(i, path)) : [{ path, message: issue.message }]
  }
  const all = issues.flatMap((i) => leaves(i, ''))
  const depth = (leaf: { path: string }) => (leaf.path ? leaf.path.split('.').length : 0)
  const deepest = Math.max(...all.map(depth))
  const lines = all.filter((leaf) => depth(leaf) === deepest).map((leaf) => (leaf.path ? `${leaf.path}: ${leaf.message}` : leaf.message))
  return [...new Set(lines)].slice(0, 3)
}

/** Marks a log entry whose call breaks the contract, with the reason under it. */
export function markMismatch(entry: Element | null, doc: string, call: Pick<HostCall, 'channel' | 'args'>): void {
  const fault = contractMismatch(doc, call)
  if (!entry || !fault) return
  entry.classList.add('entry-mismatch')
  const reason = document.createElement('pre')
  reason.className = 'payload mismatch'
  reason.textContent = `not in the native contract: ${fault}`
  entry.append(reason)
}
