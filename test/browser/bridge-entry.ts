// What the bridge's browser tests reach on `window.testBridge`: the bridge as the pages bundle
// it, and enough of Vue to mount a directive.
export * from '../../src/bridge'
export { createSafeHtmlBatch } from '../../src/bridge/safeHtmlBatch'
export { createApp, h, nextTick, ref, withDirectives } from 'vue'
export { createSafeFragmentCache } from '../../src/bridge/safeHtmlCache'
