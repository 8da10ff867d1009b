/*
 * Builds the action messages for reading a word, long-pressing a word and reading an example;
 * sending them is left to the caller. Fields pass through textOr, so missing values become empty
 * text and a null word still gives a complete message.
 */
import type { WordAction } from '../bridge/contract/word'
import { textOr as textOrElse } from '../bridge/untrusted'
import type { DisplayWord, ExampleItem } from '../lexicon/wordRecord'

const textOr = (value: unknown) => textOrElse(value, '')

export function readWordMessage(word: DisplayWord | null): WordAction {
  // The one id is sent under both names.
  const id = textOr(word?.objectId)
  return { type: 'readObject', data: { objectType: 'word', wordId: id, knowledgeID: id, text: textOr(word?.spell) } }
}

/**
 * Without a knowledgeID the objectId stands in for it. The text is the title here, not the spell.
 */
export function longPressMessage(pageType: string, word: DisplayWord | null): WordAction {
  return {
    type: 'longPressVoiceObject',
    data: {
      objectType: pageType,
      knowledgeID: textOr(word?.knowledgeID) || textOr(word?.objectId),
      wordId: textOr(word?.objectId),
      exampleID: textOr(word?.exampleID),
      subdetailsID: textOr(word?.subdetailsID),
      detailsID: textOr(word?.detailsID),
      text: textOr(word?.title),
    },
  }
}

export function readExampleMessage(example: ExampleItem): WordAction {
  return {
    type: 'readObject',
    data: {
      objectType: 'example',
      wordId: textOr(example.wordId),
      subdetailsID: textOr(example.subdetailsId),
      exampleID: textOr(example.titleId),
      text: textOr(example.title),
    },
  }
}
