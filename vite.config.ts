import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { precompressDir } from './server/precompress.ts'

/** subset-font (harfbuzz's subsetter, untyped): a subset of a font holding the glyphs of `text`. */
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

// `32rpx` -> `calc(32 * var(--rpx))`; --rpx is a 750th of the phone width (src/static/style/base.css).
// The number must not follow a letter, digit, dot or hyphen, so `img-2rpx.png` stays as it is.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g
export function rpxToCalc(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const next = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      if (next !== decl.value) decl.value = next
    },
  }
}

// Vant's icon font lists a copy on a public CDN after its inline one: the app
// loads nothing from hosts of others, so remote sources are dropped.
export function dropRemoteFontSources(): PostcssPlugin {
  return {
    postcssPlugin: 'drop-remote-font-sources',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value.split(/,(?![^(]*\))/).filter((part) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(part))
          if (kept.length) decl.value = kept.join(',')
          else decl.remove()
        })
      },
    },
  }
}

const INLINE_FONT = /url\(\s*(['"]?)data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const ICON_FONT_FACE = /@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/

// The icons the home page's furniture draws at once (the floating button and
// its list, the close marks of the pop-ups): they come in a small font of
// their own, so the first screen does not wait for the whole icon font.
export const FIRST_SCREEN_ICONS = ['apps-o', 'cross', 'close', 'wap-home-o', 'user-o', 'service-o']

/** The code points of the named icons in a stylesheet of Vant's `.van-icon-NAME:before{content:...}` rules. */
export function iconCodePoints(css: string, names: readonly string[]): number[] {
  const out: number[] = []
  for (const name of names) {
    const m = new RegExp(`\\.van-icon-${name.replace(/[-]/g, '\\-')}:before\\s*\\{\\s*content:\\s*"([^"]+)"`).exec(css)
    if (!m) continue
    const value = m[1]!
    const point = value.startsWith('\\') ? parseInt(value.slice(1), 16) : value.codePointAt(0)
    if (point !== undefined && !Number.isNaN(point)) out.push(point)
  }
  return out
}

const unicodeRange = (points: readonly number[]) => points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(',')

/**
 * Fonts that a library inlines into its CSS (Vant's icon font, 25 KB) become
 * files of their own: the stylesheet that holds up the first paint shrinks to
 * its rules, and the browser fetches a font only once one of its icons is
 * drawn. The icon font gets a second face for the first screen's icons, a
 * subset a few hundred bytes long: for those code points the browser takes
 * the face declared last, so the whole font is fetched only by a page that
 * draws another icon.
 */
export function fontsOutOfCss(): Plugin {
  let base = '/'
  return {
    name: 'fonts-out-of-css',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const iconFace = ICON_FONT_FACE.exec(file.source)?.[0]
        const fonts: Array<{ format: string; data: Buffer }> = []
        let css = file.source.replace(INLINE_FONT, (_m, _q: string, format: string, data: string) => {
          const bytes = Buffer.from(data, 'base64')
          fonts.push({ format, data: bytes })
          const ref = this.emitFile({ type: 'asset', name: `font.${format}`, source: bytes })
          return `url(${base}${this.getFileName(ref)})`
        })
        const points = iconCodePoints(css, FIRST_SCREEN_ICONS)
        const whole = iconFace && fonts[0]?.format === 'woff2' ? fonts[0].data : null
        if (iconFace && whole && points.length) {
          const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont
          const subset = await subsetFont(whole, String.fromCodePoint(...points), { targetFormat: 'woff2' })
          const ref = this.emitFile({ type: 'asset', name: 'font-first-screen.woff2', source: subset })
          const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${base}${this.getFileName(ref)}) format("woff2");unicode-range:${unicodeRange(points)}}`
          const at = css.indexOf('@font-face', css.indexOf('vant-icon'))
          const end = at < 0 ? -1 : css.indexOf('}', at)
          if (end > 0) css = css.slice(0, end + 1) + face + css.slice(end + 1)
        }
        file.source = css
      }
    },
  }
}

/**
 * The entry's stylesheet is preloaded instead of holding up the first paint:
 * the splash of index.html carries its own style and shows at once, and the
 * app applies the sheet (already fetched) before it mounts (kit/styles.ts).
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, (_m, cross: string | undefined, href: string) => {
          return `<link rel="preload" as="style"${cross ?? ''} href="${href}" data-app-styles>`
        }),
    },
  }
}

// once the bundle is written: a .br and a .gz beside each text file, which `npm start` sends by Accept-Encoding
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}

const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '3000'}`

export default defineConfig({
  plugins: [vue(), fontsOutOfCss(), stylesAfterSplash(), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCalc(), dropRemoteFontSources()] },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/mall/': standIn,
      '/card/': standIn,
      '/oss/': standIn,
      '/movaro/': standIn,
      '/jdimg/': standIn,
      '/wechat/': standIn,
      '/__standin/': standIn,
    },
  },
  publicDir: 'src/public',
  build: {
    target: 'es2020',
    rollupOptions: {
      onwarn(warning, warn) {
        // the entry page is in the entry on purpose (src/main.ts); its loader in the page table then simply resolves it
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/pages\/index\/index\.vue/.test(warning.message)) return
        warn(warning)
      },
    },
  },
})
