import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Puts the fake native host into a framed page before any of the page's scripts run: the first
 * script of its head asks the simulator (the parent) to install it. Outside a frame it does
 * nothing, so a page opened on its own stays a plain page.
 */
function installHostFirst(): Plugin {
  return {
    name: 'fexi-sim-install-host',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (!ctx.path.startsWith('/src/')) return
        return [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            children: 'if (window.parent !== window) { try { window.parent.__fexiSim && window.parent.__fexiSim.install(window) } catch (e) { console.error("host simulator: install failed", e) } }',
          },
        ]
      },
    },
  }
}

/** "/" opens the simulator. */
function openSimulatorAtRoot(): Plugin {
  return {
    name: 'fexi-sim-root',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url === '/' || req.url === '/index.html') {
          res.writeHead(302, { location: '/host/' }).end()
          return
        }
        next()
      })
    },
  }
}

// The pages run from src/ as they are (no build), each inside the simulator's phone frame.
export default defineConfig({
  root: repoRoot,
  plugins: [vue(), installHostFirst(), openSimulatorAtRoot()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  server: { port: 5173 },
  // scan only the simulator and the page sources (not dist/), so dependencies are ready up front
  optimizeDeps: { entries: ['host/index.html', 'src/**/*.html'] },
})
