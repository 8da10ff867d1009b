// What the details page's convention tests reach on `window.testBridge`: its directives and
// press classifier as the page bundles them, its store, and enough of Vue to mount them.
export { createLocaleDirective, exposureDirective, exposureDelayMs } from '../../src/contentDetails_v2/kit/directives'
export { pressDirective, longPressMs, touchFlagMs } from '../../src/contentDetails_v2/kit/press'
export { onClickRuby, pageStore, setLanguage, setPageConfig } from '../../src/contentDetails_v2/store'
export { createApp, h, nextTick, reactive, ref, withDirectives } from 'vue'
