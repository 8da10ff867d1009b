// Installs Debian's Chromium when no browser is found (a fresh machine has none).
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  const root = process.getuid?.() === 0
  if (!root) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
    process.exit(1)
  }
  console.log('installing chromium (apt-get)...')
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
  if (!findChromium()) {
    console.error('chromium still not found after install')
    process.exit(1)
  }
}
