// A build plugin shared by the page build and the test bundles, so that tests run what ships.

/**
 * The sanitizer's build carries a transpiler's helpers: an async generator that nothing calls
 * (its prototype writes keep it through tree-shaking) and a destructuring helper for one loop
 * over `entries()`, whose items are plain two-item arrays. Both are cut from the text, and only
 * when afterwards no reference to them remains: another release is then bundled as it stands.
 */
export function dropSanitizerHelpers() {
  const edits = [
    [/^function _OverloadYield\(e, d\) \{\n\tthis\.v = e, this\.k = d;\n\}\n/m, ''],
    [/^function _arrayLikeToArray\(r, a\) \{\n[\s\S]*?^function _nonIterableRest\(\) \{\n.*\n\}\n/m, ''],
    [/^function _slicedToArray\(r, e\) \{\n.*\n\}\nfunction _unsupportedIterableToArray\(r, a\) \{\n(?:\t.*\n)*\}\n/m, ''],
    [/^function AsyncGenerator\(e\) \{\n[\s\S]*?\bAsyncGenerator\.prototype\.return = function\(e\) \{\n\treturn this\._invoke\("return", e\);\n\};\n/m, ''],
    [/\b_slicedToArray\((_ref\d+), 2\)(?=;\n\t*const \w+ = _ref\d+\[0\];)/, '$1'],
  ]
  const helperNames = /\b(?:_OverloadYield|AsyncGenerator|_arrayLikeToArray|_iterableToArrayLimit|_nonIterableRest|_slicedToArray|_unsupportedIterableToArray)\b/
  return {
    name: 'drop-sanitizer-helpers',
    transform: {
      filter: { id: /[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/ },
      handler(code) {
        let cut = code
        for (const [pattern, replacement] of edits) cut = cut.replace(pattern, replacement)
        if (helperNames.test(cut)) {
          this.warn('the sanitizer\'s helpers are not where they were; it is bundled as it stands')
          return null
        }
        return { code: cut, map: null }
      },
    },
  }
}
