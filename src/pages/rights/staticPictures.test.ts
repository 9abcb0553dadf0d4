import { describe, expect, it } from 'vitest'

// The pictures the card pages name from the app's own static folder must be there: a missing one is a broken image.
const sources: Record<string, string> = {
  ...import.meta.glob(['./*.{vue,ts}', './components/*.{vue,ts}', '../hexiao/**/*.{vue,ts}', '!./**/*.test.ts', '!../hexiao/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob(['../public/pay-qrcode.vue', '../user/set.vue', '../user/info.vue', '../user/edit-phone.vue'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
}
const present = new Set(Object.keys(import.meta.glob('../../public/static/**/*')).map((path) => path.replace('../../public', '')))

describe('the card pages’ static pictures', () => {
  it('are all in the static folder', () => {
    const named = new Set<string>()
    for (const text of Object.values(sources)) for (const m of text.matchAll(/['"`](\/static\/[^'"`$]+?\.(?:png|jpg|gif|svg))['"`]/g)) named.add(m[1] as string)
    expect(Object.keys(sources).length).toBeGreaterThan(10)
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((path) => !present.has(path))).toEqual([])
  })
})
