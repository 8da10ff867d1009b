import { reactive } from 'vue'
import { initialRootData, type RootData } from './content'
import { emptyDisplayClasses, type DisplayClasses } from './displayClasses'
import { defaultWordConfig, type WordConfig } from './wordConfig'

export interface DetailsPage {
  root: RootData
  classes: DisplayClasses
  wordConfig: WordConfig
  /** Page-wide fold default of the definitions: unset (folded) until the first "autoFoldWordExplanation". */
  foldDefault: boolean | undefined
}

/** The root screen's data, display classes and word configuration; settings write it, views read it. */
export const page = reactive<DetailsPage>({
  root: initialRootData(),
  classes: emptyDisplayClasses(),
  wordConfig: defaultWordConfig(),
  foldDefault: undefined,
}) as DetailsPage
