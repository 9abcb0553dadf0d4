/*
 * Checks the bucket counting on hand-made RGBA arrays, and the picture loading only on paths that
 * end in null before a canvas is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { bucketColour, dominantColour } from './colour'

type Px = [number, number, number, number]
/**
 * Flattens the pixels to four numbers each, the layout getImageData gives: two pixels become eight
 * values.
 */
const data = (...pixels: Px[]) => Uint8ClampedArray.from(pixels.flat())
const times = (n: number, px: Px): Px[] => Array.from({ length: n }, () => px)

// In the near-shades row, 230 and 250 both shift down to 7, and 40 and 50 both to 1, so the two
// reds share a bucket with a count of 2. Their average is (230+250)/2 = 240 and (40+50)/2 = 45,
// and the single dark pixel loses.
describe('bucketColour', () => {
  it.each<[string, Px[], string | null]>([
    ['one colour', times(4, [247, 44, 67, 255]), 'rgb(247,44,67)'],
    ['the colour most pixels have wins over a brighter few', [...times(3, [20, 120, 220, 255]), ...times(2, [255, 255, 255, 255])], 'rgb(20,120,220)'],
    // near shades share a bucket and are averaged
    [
      'near shades averaged',
      [
        [230, 40, 40, 255],
        [250, 50, 50, 255],
        [10, 10, 10, 255],
      ],
      'rgb(240,45,45)',
    ],
    ['transparent pixels left out', [...times(5, [0, 0, 0, 0]), ...times(5, [255, 255, 255, 20]), [30, 200, 90, 255]], 'rgb(30,200,90)'],
    ['nothing opaque', times(3, [200, 10, 10, 0]), null],
    ['no pixels', [], null],
    [
      'a tie goes to the first bucket filled',
      [
        [0, 0, 255, 255],
        [255, 0, 0, 255],
      ],
      'rgb(0,0,255)',
    ],
  ])('%s', (_label, pixels, expected) => {
    expect(bucketColour(data(...pixels))).toBe(expected)
  })

  it('ignores a cut-off last pixel', () => {
    // The loop needs i + 3 below the length: at i = 4 that is 7 against 6, so the two leftover
    // values are never read.
    expect(bucketColour([10, 20, 30, 255, 1, 2])).toBe('rgb(10,20,30)')
  })
})

describe('dominantColour', () => {
  it('answers null for an empty address', async () => {
    expect(await dominantColour('')).toBeNull()
  })

  it('asks another origin for a readable copy of its picture', async () => {
    const made: HTMLImageElement[] = []
    const RealImage = window.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        /**
         * The error is queued as a microtask because loadPicture sets onerror only after the
         * constructor returns; fired at once, it would find no handler and the promise would never
         * settle.
         */
        constructor() {
          super()
          made.push(this)
          // the host does not allow it: the load fails and no colour is told
          queueMicrotask(() => this.onerror?.(new Event('error')))
        }
      },
    )
    expect(await dominantColour('https://img.elsewhere.example/banner.png')).toBeNull()
    expect(made[0]?.crossOrigin).toBe('anonymous')
  })
})
