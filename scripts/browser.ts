// The Chromium that the browser tests and the bench drive, found in this order:
// CHROMIUM_PATH; a `chromium` on PATH; else the one that comes with the dev
// dependencies (@sparticuz/chromium), unpacked on first use. No browser is
// ever downloaded.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export interface Browser {
  executablePath: string
  args: string[]
}

// flags every run passes: this machine has no network beyond loopback
const COMMON_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

// the bundled build's own flags, but for those that would weaken the page's
// security model (tests check what the browser enforces) or share one process
const WEAKENING = new Set(['--disable-web-security', '--allow-running-insecure-content', '--disable-site-isolation-trials', '--single-process'])

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

export async function findBrowser(): Promise<Browser> {
  const given = process.env.CHROMIUM_PATH || onPath()
  if (given) return { executablePath: given, args: COMMON_ARGS }
  const { default: bundled } = await import('@sparticuz/chromium')
  const executablePath = await bundled.executablePath()
  const args = bundled.args.filter((a) => !WEAKENING.has(a))
  return { executablePath, args: [...new Set([...COMMON_ARGS, ...args])] }
}
