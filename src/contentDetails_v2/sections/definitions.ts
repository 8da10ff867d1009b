// The definitions list's rules: fold counts, the first example and what playing sends.
import { textOr } from '../../bridge/untrusted'
import type { DetailsAction } from '../../bridge/contract/details'
import type { DefinitionItem, ExampleItem } from '../../lexicon/wordRecord'
import { pickText, sectionTexts } from './sectionTexts'

export function definitionsTitle(isGrammar: unknown, language: string | undefined): string {
  return pickText(isGrammar ? sectionTexts.explainedTitle : sectionTexts.definitionTitle, language)
}

type Foldable = Pick<DefinitionItem, 'examples'> & { isShow?: boolean }

/** 2 when every card with examples is unfolded, 1 when none is, 3 otherwise. */
export function allFoldState(items: readonly Foldable[]): 1 | 2 | 3 {
  const withExamples = items.filter((item) => item.examples.length > 0)
  const open = withExamples.filter((item) => item.isShow).length
  if (open === withExamples.length) return 2
  if (open === 0) return 1
  return 3
}

export function foldMessage(items: readonly Foldable[], changed: Foldable): DetailsAction {
  return { type: 'clickToFoldWordExplanation', data: { foldState: !!changed.isShow, allFoldState: allFoldState(items) } }
}

/** The example both guides point at: the first example of the first definition that has one. */
export function firstExampleId(items: readonly DefinitionItem[]): string {
  return items.find((item) => item.examples.length > 0)?.examples[0].relaId ?? ''
}

interface WordIds {
  objectId?: unknown
}

const id = (value: unknown): string => textOr(value, '')

export function readDefinitionMessage(word: WordIds, item: DefinitionItem): DetailsAction {
  return { type: 'readObject', data: { objectType: 'subdetail', wordId: id(word.objectId), subdetailsID: id(item.id_ja), text: id(item.title_ja) } }
}

export function readExampleMessage(word: WordIds, example: ExampleItem): DetailsAction {
  return {
    type: 'readObject',
    data: { objectType: 'example', wordId: id(word.objectId), subdetailsID: id(example.subdetailsId), exampleID: id(example.titleId), text: id(example.title) },
  }
}
