import { describe, expect, it } from 'vitest'
import { booleanOf, isPlainObject, listOf, numberOf, textOf, textOr } from './untrusted'

// Members that make String(value), `${value}` or Number(value) throw or lie.
const hostile = {
  toStringList: JSON.parse('{"toString": []}'),
  valueOfNumber: JSON.parse('{"valueOf": 1, "toString": 2}'),
  protoKey: JSON.parse('{"__proto__": {"toString": 1}}'),
  nullProto: Object.create(null),
}

type Reading = [name: string, value: unknown, text: string | undefined, number: number | undefined, boolean: boolean | undefined]

describe('reading untrusted values', () => {
  it.each<Reading>([
    // value, textOf, numberOf, booleanOf
    ['text', 'abc', 'abc', undefined, undefined],
    ['empty text', '', '', undefined, undefined],
    ['numeric text', ' 12.5 ', ' 12.5 ', 12.5, undefined],
    ['NaN-like text', 'NaN', 'NaN', undefined, undefined],
    ['Infinity text', 'Infinity', 'Infinity', undefined, undefined],
    ['huge text', '1e400', '1e400', undefined, undefined],
    ['number', 42, '42', 42, undefined],
    ['negative zero', -0, '0', -0, undefined],
    ['NaN', NaN, 'NaN', undefined, undefined],
    ['Infinity', Infinity, 'Infinity', undefined, undefined],
    ['huge number', 1e300, '1e+300', 1e300, undefined],
    ['true', true, 'true', undefined, true],
    ['text "false"', 'false', 'false', undefined, false],
    ['null', null, undefined, undefined, undefined],
    ['undefined', undefined, undefined, undefined, undefined],
    ['list', ['1'], undefined, undefined, undefined],
    ['nested list', [[[]]], undefined, undefined, undefined],
    ...Object.entries(hostile).map(([name, value]): Reading => [name, value, undefined, undefined, undefined]),
  ])('%s', (_case, value, text, number, boolean) => {
    expect(textOf(value)).toBe(text)
    expect(textOr(value, 'fallback')).toBe(text ?? 'fallback')
    expect(numberOf(value)).toBe(number)
    expect(booleanOf(value)).toBe(boolean)
  })

  it.each([
    ['record', { a: 1 }, true],
    ['record without prototype', hostile.nullProto, true],
    ['record with hostile members', hostile.toStringList, true],
    ['list', [], false],
    ['null', null, false],
    ['text', '{}', false],
    ['number', 1, false],
    ['undefined', undefined, false],
  ])('isPlainObject: %s', (_case, value, plain) => {
    expect(isPlainObject(value)).toBe(plain)
  })

  it('listOf keeps a list and gives an empty one for anything else', () => {
    const list = [1, 2]
    expect(listOf(list)).toBe(list)
    for (const value of [undefined, null, 'ab', { length: 2, 0: 'a' }, hostile.toStringList]) expect(listOf(value)).toEqual([])
  })
})
