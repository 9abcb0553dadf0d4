/*
 * Checks saveImageToPhotosAlbum through the temporary link it clicks, and the paths it has to
 * refuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetPicked, localPath, saveImageToPhotosAlbum } from './device'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('saving a picture to the album', () => {
  it('downloads a picture the kit holds, under a .jpg name', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function rather than an arrow, so that `this` is the clicked link. Its values are
    // copied at the click, and nothing is really downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const path = localPath(new Blob(['jpg'], { type: 'image/jpeg' }))
    await saveImageToPhotosAlbum({ filePath: path })
    expect(clicked).toEqual([{ href: path, download: expect.stringMatching(/\.jpg$/) }])
    // the link is gone once used
    expect(document.querySelector('a')).toBeNull()
    // The kit's map of picked files outlives a test, so the path is let go of here.
    forgetPicked(path)
  })

  it.each([
    ['no path', ''],
    ['a path the kit never gave', 'blob:http://127.0.0.1/unknown'],
    ['another host', 'https://evil.example/x.jpg'],
  ])('refuses %s', async (_name, filePath) => {
    // None of these is in the kit's map or starts with "/", the two ways a path can be accepted.
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow('saveImageToPhotosAlbum:fail')
  })
})
