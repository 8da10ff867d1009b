import { createSafeHtmlBatch } from '../bridge/safeHtmlBatch'

/** The page's one batch for the sentences of examples and extra sections. */
export const sentenceHtmlDirective = createSafeHtmlBatch()
