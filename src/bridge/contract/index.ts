// Every page's side of the contract with the native shell. For tools, tests and the simulator:
// pages import the page files' types and `channels.ts`, never this index.
import type { PageContract } from './common'
import { wordContract } from './word'
import { detailsContract } from './details'
import { paperContract } from './paper'
import { analysisContract } from './analysisReading'
import { sentenceContract } from './sentenceAna'
import { noteContract } from './note'

export const pageContracts: readonly PageContract[] = [wordContract, detailsContract, paperContract, analysisContract, sentenceContract, noteContract]

/** The contract of a document ("paper/index.html"). */
export function contractOf(doc: string): PageContract | undefined {
  const path = doc.replace(/^\/?(src|dist)\//, '').replace(/^\//, '')
  return pageContracts.find((c) => c.documents.includes(path))
}

export * from './common'
export * from './channels'
export * from './hosts'
