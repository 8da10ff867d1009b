// Builds every page document (or the pages named on the command line) into dist/.
// The app opens the documents from its own files, and Chromium refuses module scripts fetched
// over file://: a page with one document carries its script inline; the documents of one page
// share a classic script file. The font faces and their sheet are copied once to dist/fonts/.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cp, readFile, rm, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { pages } from './pages.mjs'
import { dropSanitizerHelpers } from './sanitizerHelpers.mjs'

const top = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const wanted = process.argv.slice(2)
const chosen = wanted.length ? pages.filter((p) => wanted.includes(p.name)) : pages
if (wanted.length && chosen.length !== wanted.length) {
  console.error(`unknown page in: ${wanted.join(' ')}; pages: ${pages.map((p) => p.name).join(' ')}`)
  process.exit(1)
}

const entryTag = /<script type="module" crossorigin src="[^"]*?([^"/]+\.js)"><\/script>/g

/** Inline entry script (one document), or a deferred classic script beside the documents. */
function entryScript(shared) {
  return {
    name: 'entry-script',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const html of Object.values(bundle)) {
        if (html.type !== 'asset' || !html.fileName.endsWith('.html')) continue
        let text = String(html.source)
        text = text.replace(entryTag, (tag, file) => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.fileName.endsWith(file))
          if (!chunk) return tag
          if (shared) return `<script defer src="./${chunk.fileName}"></script>`
          delete bundle[chunk.fileName]
          return `<script type="module">${chunk.code.replace(/<\/script/gi, '<\\/script')}</script>`
        })
        // A crossorigin style sheet is a CORS fetch, which Chromium refuses over file://.
        html.source = text.replace(/(<link\b[^>]*?)\s+crossorigin(?:="[^"]*")?/g, '$1')
      }
    },
  }
}

const fontsOut = path.join(top, 'dist', 'fonts')
await rm(fontsOut, { recursive: true, force: true })
await cp(path.join(top, 'src', 'fonts'), fontsOut, { recursive: true })
// Every page loads this sheet as it stands, outside the bundler: drop its comments and spacing.
const fontsCss = path.join(fontsOut, 'fonts.css')
const sheet = await readFile(fontsCss, 'utf8')
await writeFile(fontsCss, sheet.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ').replace(/\s*([{};:,])\s*/g, '$1').replace(/;}/g, '}').trim() + '\n')

for (const page of chosen) {
  const root = path.join(top, 'src', page.dir)
  const outDir = path.join(top, 'dist', page.dir)
  const shared = page.docs.length > 1
  await rm(outDir, { recursive: true, force: true })
  const written = new Set()
  for (const doc of page.docs) {
    const output = await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [...(page.vue ? [vue()] : []), dropSanitizerHelpers(), entryScript(shared)],
      // commonmark takes only the HTML decoder from the entities package, whose index would also
      // bring the encoder and its second entity table.
      resolve: { alias: [{ find: /^entities$/, replacement: 'entities/lib/decode.js' }] },
      define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      build: {
        outDir,
        emptyOutDir: false,
        assetsInlineLimit: 0,
        modulePreload: false,
        // An iife bundle would otherwise carry its styles as script.
        cssCodeSplit: !shared,
        rollupOptions: {
          input: path.join(root, doc),
          output: {
            codeSplitting: false,
            // Named after the page, not the document: the documents' identical script and sheet
            // then come out as the same files.
            ...(shared && {
              format: 'iife',
              entryFileNames: `assets/${page.name}-[hash].js`,
              assetFileNames: (asset) =>
                asset.names.some((n) => n.endsWith('.css')) ? `assets/${page.name}-[hash][extname]` : 'assets/[name]-[hash][extname]',
            }),
          },
          // Names shared through constant modules (the native channels) land in the code as literals.
          optimization: { inlineConst: { mode: 'all', pass: 1 } },
        },
      },
    })
    for (const item of output.output) if (!item.fileName.endsWith('.html')) written.add(item.fileName)
  }
  const scripts = [...written].filter((f) => f.endsWith('.js'))
  if (shared && scripts.length !== 1) throw new Error(`${page.name}: its documents should share one script, got ${scripts.join(', ')}`)
  console.log(`built ${page.docs.map((d) => `dist/${page.dir}/${d}`).join(', ')}`)
}
