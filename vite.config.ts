import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { precompressDir } from './server/precompress.ts'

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

/**
 * Fonts that a library inlines into its CSS (Vant's icon font, 25 KB) become
 * files of their own: the stylesheet that holds up the first paint shrinks to
 * its rules, and the browser fetches the font only once an icon is drawn.
 */
export function fontsOutOfCss(): Plugin {
  let base = '/'
  return {
    name: 'fonts-out-of-css',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(INLINE_FONT, (_m, _q: string, format: string, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: `font.${format}`, source: Buffer.from(data, 'base64') })
          return `url(${base}${this.getFileName(ref)})`
        })
      }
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
  plugins: [vue(), fontsOutOfCss(), precompress()],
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
      '/__standin/': standIn,
    },
  },
  publicDir: 'src/public',
  build: {
    target: 'es2020',
  },
})
