/*
 * Checks that a share link leads to the shared goods or groupon page, or else to the home page
 * with the inviter's id.
 */
import { describe, expect, it } from 'vitest'
import { buildShareInfo } from './mixin'

describe('share record', () => {
  it.each([
    { options: { query: { url: 'goods-15' }, title: '有机大米', image: 'i.png' }, path: 'https://m.tv.cn/#/pages/goods/detail/index?id=15', scene: 'id=15' },
    { options: { query: { url: 'groupon-7' }, title: '拼团' }, path: 'https://m.tv.cn/#/pages/activity/groupon/detail?id=7', scene: 'id=7' },
    { options: undefined, path: 'https://m.tv.cn/#/pages/index/index?invite=42', scene: 'invite=42' },
  ])('$path', ({ options, path, scene }) => {
    // The base is cut at its first "?" or "#", so its own mode=save cannot end up in the scene.
    const info = buildShareInfo(options, 42, 'https://m.tv.cn/?mode=save#/pages/index/index')
    expect(info.path).toBe(path)
    // the posters take the text after the first "?" as their scene
    expect(info.path.split('?')[1]).toBe(scene)
    expect(info.copyLink).toContain(path)
    expect(info.title).toBe(options?.title ?? 'Talvirn')
  })
})
