// Verb forms computed by the native shell; the pages only lay them out.

import { isPlainObject } from '../bridge/untrusted'

export interface VerbFormEntry {
  name?: string
  form?: string
}

export interface VerbForms {
  typeId?: number
  type?: string
  forms?: VerbFormEntry[][]
}

export type VerbVariant = 'word' | 'details'

export interface VerbPanel {
  isShow: boolean
  masu_form: VerbFormEntry
  te_form: VerbFormEntry
}

export interface VerbDialogContent {
  title: string
  subtitle: string
  forms: VerbFormEntry[][]
}

/** What a page keeps of its verb forms: the panel, the dialog content and whether the dialog shows. */
export interface VerbState extends VerbPanel, VerbDialogContent {
  dialogShow: boolean
}

export const noConjugationTypeId = 999

function asRecord(value: unknown): VerbForms {
  return isPlainObject(value) ? (value as VerbForms) : {}
}

/** The compact two-cell panel; hidden for verbs without conjugation. */
export function verbPanel(value: unknown, variant: VerbVariant = 'word'): VerbPanel {
  const record = asRecord(value)
  const forms = Array.isArray(record.forms) ? record.forms : []
  const first = Array.isArray(forms[0]) ? forms[0][0] : undefined
  const second = Array.isArray(forms[1]) ? forms[1][0] : undefined
  const masu = first ?? { name: 'ます形', form: '' }
  const te = second ?? { name: 'て形', form: '' }
  let isShow = record.typeId !== noConjugationTypeId && forms.length > 0
  if (variant === 'details' && (!first || !first.form)) isShow = false
  return { isShow, masu_form: masu, te_form: te }
}

/** The dialog's header and groups. `type` holds the verb and its class, separated by a blank. */
export function verbDialogContent(value: unknown, variant: VerbVariant = 'word'): VerbDialogContent {
  const record = asRecord(value)
  if (typeof record.type !== 'string') throw new TypeError('verb forms without "type"')
  if (variant === 'details' && !Array.isArray(record.forms)) throw new TypeError('verb forms without "forms"')
  const [title = '', subtitle = ''] = record.type.split(' ')
  // Rows are drawn from their members: anything that is not an entry would break the dialog.
  const forms = (Array.isArray(record.forms) ? record.forms : [])
    .filter(Array.isArray)
    .map((group) => group.filter((entry): entry is VerbFormEntry => entry !== null && typeof entry === 'object'))
    .filter((group) => group.length > 0)
  return { title, subtitle, forms }
}
