import { describe, expect, it } from 'vitest'
import { verbDialogContent, verbPanel } from './verbForms'

const masu = { name: 'ます形', form: '食べます' }
const te = { name: 'て形', form: '食べて' }

describe('verbPanel', () => {
  it.each([
    ['two groups', { typeId: 1, forms: [[masu], [te]] }, 'word', true, masu, te],
    ['no conjugation despite forms', { typeId: 999, forms: [[masu], [te]] }, 'word', false, masu, te],
    ['no groups', { typeId: 1, forms: [] }, 'word', false, { name: 'ます形', form: '' }, { name: 'て形', form: '' }],
    ['one group only', { typeId: 1, forms: [[masu]] }, 'word', true, masu, { name: 'て形', form: '' }],
    ['empty first form, word page', { typeId: 1, forms: [[{ name: 'ます形', form: '' }], [te]] }, 'word', true, { name: 'ます形', form: '' }, te],
    ['empty first form, details page', { typeId: 1, forms: [[{ name: 'ます形', form: '' }], [te]] }, 'details', false, { name: 'ます形', form: '' }, te],
    ['not a record', 'x', 'word', false, { name: 'ます形', form: '' }, { name: 'て形', form: '' }],
  ] as const)('%s', (_name, record, variant, isShow, left, middle) => {
    expect(verbPanel(record, variant)).toEqual({ isShow, masu_form: left, te_form: middle })
  })
})

describe('verbDialogContent', () => {
  it.each([
    ['食べる 一段動詞', '食べる', '一段動詞'],
    ['食べる', '食べる', ''],
    ['a b c', 'a', 'b'],
  ])('type %j', (type, title, subtitle) => {
    expect(verbDialogContent({ type, forms: [[masu]] })).toEqual({ title, subtitle, forms: [[masu]] })
  })

  it('fails without type; word page opens without groups when forms are missing', () => {
    expect(() => verbDialogContent({ forms: [] })).toThrow()
    expect(() => verbDialogContent(null)).toThrow()
    expect(verbDialogContent({ type: 'x y' }).forms).toEqual([])
    expect(() => verbDialogContent({ type: 'x y' }, 'details')).toThrow()
  })

  it('drops what is not a form entry', () => {
    expect(verbDialogContent({ type: 'x', forms: [[masu, null, 'x', te], 'g', [null]] }).forms).toEqual([[masu, te]])
  })
})
