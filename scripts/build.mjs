// Builds every page document (or the pages named on the command line) into dist/.
// Each document is built on its own, with its script inlined, so that it runs when the
// app opens it from its own files: Chromium refuses module scripts fetched over file://.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { pages } from './pages.mjs'

const top = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const wanted = process.argv.slice(2)
const chosen = wanted.length ? pages.filter((p) => wanted.includes(p.name)) : pages
if (wanted.length && chosen.length !== wanted.length) {
  console.error(`unknown page in: ${wanted.join(' ')}; pages: ${pages.map((p) => p.name).join(' ')}`)
  process.exit(1)
}

function inlineEntryScript() {
  return {
    name: 'inline-entry-script',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const html of Object.values(bundle)) {
        if (html.type !== 'asset' || !html.fileName.endsWith('.html')) continue
        let text = String(html.source)
        text = text.replace(
          /<script type="module" crossorigin src="[^"]*?([^"/]+\.js)"><\/script>/g,
          (tag, file) => {
            const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.fileName.endsWith(file))
            if (!chunk) return tag
            delete bundle[chunk.fileName]
            return `<script type="module">${chunk.code.replace(/<\/script/gi, '<\\/script')}</script>`
          },
        )
        // A crossorigin style sheet is a CORS fetch, which Chromium refuses over file://.
        html.source = text.replace(/(<link\b[^>]*?)\s+crossorigin(?:="[^"]*")?/g, '$1')
      }
    },
  }
}

for (const page of chosen) {
  const root = path.join(top, 'src', page.dir)
  const outDir = path.join(top, 'dist', page.dir)
  await rm(outDir, { recursive: true, force: true })
  for (const doc of page.docs) {
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [...(page.vue ? [vue()] : []), inlineEntryScript()],
      define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      build: {
        outDir,
        emptyOutDir: false,
        assetsInlineLimit: 0,
        modulePreload: false,
        // Names shared through constant modules (the native channels) land in the code as literals.
        rollupOptions: { input: path.join(root, doc), output: { codeSplitting: false }, optimization: { inlineConst: { mode: 'all', pass: 1 } } },
      },
    })
  }
  console.log(`built ${page.docs.map((d) => `dist/${page.dir}/${d}`).join(', ')}`)
}
