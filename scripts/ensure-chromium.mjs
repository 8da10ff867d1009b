// Installs Debian's Chromium and a CJK font when they are missing (a fresh machine has neither;
// without the font, Chinese text draws as boxes and layout tests measure the wrong widths).
import { execSync } from 'node:child_process'
import { findChromium, hasCjkFont } from './chromium.mjs'

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-noto-cjk')

if (missing.length) {
  const root = process.getuid?.() === 0
  if (!root) {
    console.error(`missing: ${missing.join(', ')}: install with apt-get install ${missing.join(' ')} (or set CHROMIUM_PATH)`)
    process.exit(1)
  }
  console.log(`installing ${missing.join(' ')} (apt-get)...`)
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  })
  if (!findChromium()) {
    console.error('chromium still not found after install')
    process.exit(1)
  }
  if (!hasCjkFont()) {
    console.error('no CJK font found after install')
    process.exit(1)
  }
}
