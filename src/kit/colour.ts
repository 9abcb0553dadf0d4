// The dominant colour of a picture, for tinting a page's header after its banner.
// The picture is drawn small on a canvas of its own and its opaque pixels are
// counted in coarse colour buckets; the busiest bucket's average is the answer.

/** The side of the canvas the picture is shrunk onto: a few hundred pixels are plenty. */
const SAMPLE_SIZE = 32
/** Pixels more transparent than this are background, not picture. */
const MIN_ALPHA = 125
/** Bits kept per channel when bucketing: 3 bits make 8 levels, 512 buckets in all. */
const BUCKET_BITS = 3

/**
 * The dominant colour of RGBA pixel data as "rgb(r,g,b)": the average of the
 * pixels in the fullest colour bucket, transparent pixels left out. Null when
 * no pixel is opaque enough.
 */
export function bucketColour(pixels: ArrayLike<number>): string | null {
  const shift = 8 - BUCKET_BITS
  const sums = new Map<number, [number, number, number, number]>()
  let best: [number, number, number, number] | null = null
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i]!
    const g = pixels[i + 1]!
    const b = pixels[i + 2]!
    if (pixels[i + 3]! < MIN_ALPHA) continue
    const bucket = ((r >> shift) << (2 * BUCKET_BITS)) | ((g >> shift) << BUCKET_BITS) | (b >> shift)
    let sum = sums.get(bucket)
    if (!sum) {
      sum = [0, 0, 0, 0]
      sums.set(bucket, sum)
    }
    sum[0] += r
    sum[1] += g
    sum[2] += b
    sum[3] += 1
    // the first bucket to reach a count wins a tie
    if (!best || sum[3] > best[3]) best = sum
  }
  if (!best) return null
  const [r, g, b, n] = best
  return `rgb(${Math.round(r / n)},${Math.round(g / n)},${Math.round(b / n)})`
}

function sameOrigin(src: string): boolean {
  try {
    return new URL(src, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.decoding = 'async'
    // an image host that allows it (CORS) lets its pictures be read; one that does not fails the load, not the page
    if (!sameOrigin(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed'))
    img.src = src
  })
}

const cache = new Map<string, Promise<string | null>>()

/**
 * The dominant colour of the picture at `src` as "rgb(r,g,b)", or null when it
 * cannot be told (a picture of another origin whose host does not allow
 * reading it; a picture that does not load; no canvas). Never throws; one look
 * per address.
 */
export function dominantColour(src: string): Promise<string | null> {
  if (!src || typeof window === 'undefined') return Promise.resolve(null)
  let found = cache.get(src)
  if (!found) {
    found = (async () => {
      try {
        const img = await loadPicture(src)
        const w = img.naturalWidth || SAMPLE_SIZE
        const h = img.naturalHeight || SAMPLE_SIZE
        const scale = SAMPLE_SIZE / Math.max(w, h)
        const cw = Math.max(1, Math.round(w * scale))
        const ch = Math.max(1, Math.round(h * scale))
        const canvas = document.createElement('canvas')
        canvas.width = cw
        canvas.height = ch
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        if (!ctx) return null
        ctx.drawImage(img, 0, 0, cw, ch)
        return bucketColour(ctx.getImageData(0, 0, cw, ch).data)
      } catch {
        return null
      }
    })()
    cache.set(src, found)
    // a failure may be passing (the network): let a later look try again
    void found.then((c) => {
      if (c === null) cache.delete(src)
    })
  }
  return found
}
