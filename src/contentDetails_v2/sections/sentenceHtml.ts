import { createSafeHtmlBatch } from '../../bridge/safeHtmlBatch'

/** The page's one batch for example and original sentences: a long entry has hundreds. */
export const sentenceHtmlDirective = createSafeHtmlBatch()
