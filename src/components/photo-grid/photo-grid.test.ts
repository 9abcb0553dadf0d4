/*
 * Mounts the photo grid with made-up paths and checks when the camera tile is offered and that a
 * photo is reported as removed only after the modal is confirmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/kit'
import PhotoGrid from '.'

// Only `showModal` is replaced; the rest of the kit stays real.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))

afterEach(() => vi.mocked(showModal).mockReset())

const photos = (n: number) => Array.from({ length: n }, (_, i) => `/oss/p${i}.png`)

describe('the photo grid', () => {
  // Nine is the last count that still offers the camera: at ten the tile goes, while all ten
  // photos stay drawn.
  it.each([
    [0, true],
    [9, true],
    [10, false],
  ])('with %i photos shows the camera tile: %s', (n, camera) => {
    const w = mount(PhotoGrid, { props: { photos: photos(n) } })
    expect(w.findAll('[data-test="photo"]')).toHaveLength(n)
    expect(w.find('[data-test="camera"]').exists()).toBe(camera)
  })

  it('asks before a photo goes; only 删除 removes it', async () => {
    const w = mount(PhotoGrid, { props: { photos: photos(3) } })
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await w.findAll('[data-test="photo-del"]')[1]!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除照片', content: '确定要删除这张照片么？', cancelText: '取消', confirmText: '删除' })
    expect(w.emitted('remove')).toBeUndefined()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await w.findAll('[data-test="photo-del"]')[1]!.trigger('click')
    await flushPromises()
    // The event carries the index of the photo, 1 for the second. A single entry also shows that
    // the cancelled tap added none.
    expect(w.emitted('remove')).toEqual([[1]])
  })
})
