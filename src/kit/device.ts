// the preview (with its swipe) comes with the first preview, not with the app's start
async function loadPreview() {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
  return showImagePreview
}

// Phone services: dialling, picking and previewing images, image information.

export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const number = String(opts.phoneNumber).replace(/[^\d+#*-]/g, '')
    if (!number) {
      reject(new Error('makePhoneCall:fail invalid number'))
      return
    }
    window.location.href = `tel:${number}`
    resolve()
  })
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

// the picked files behind their blob: paths, so the kit can read one without fetching its path
const picked = new Map<string, Blob>()

/** The file a picked (or taken) image's path stands for. */
export function pickedFile(path: string): Blob | undefined {
  return picked.get(path)
}

/** Lets go of a picked image: its path no longer opens it (a card photo shows the card's password). */
export function forgetPicked(path: string): void {
  if (!picked.delete(path)) return
  URL.revokeObjectURL(path)
}

/** A local path for `blob`, readable through pickedFile. */
export function localPath(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  picked.set(path, blob)
  return path
}

/**
 * Lets the user pick images; resolves with local (blob:) paths. A cancelled
 * pick rejects with "chooseImage:fail cancel", as the phone kit does.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const count = Math.max(1, opts.count ?? 9)
    input.multiple = count > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) reject(new Error('chooseImage:fail cancel'))
      else resolve({ tempFilePaths: files.map(localPath) })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function previewImage(opts: { urls: string[]; current?: number | string; loop?: boolean }): Promise<void> {
  if (!opts.urls.length) throw new Error('previewImage:fail no image')
  const start = typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
  const showImagePreview = await loadPreview()
  showImagePreview({ images: opts.urls, startPosition: start, loop: opts.loop ?? true, showIndex: true })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!opts.src) {
      reject(new Error('getImageInfo:fail invalid src'))
      return
    }
    const img = new Image()
    img.onload = () => {
      const ext = /\.(\w+)(?:$|\?)/.exec(opts.src)?.[1] ?? 'unknown'
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: opts.src, type: ext })
    }
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = opts.src
  })
}

/**
 * Saves a picture (a local path of the kit, or an address of this app) to the phone's album. A browser
 * has no album: the picture is downloaded, and a path the kit does not know is refused.
 */
export function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const known = picked.has(opts.filePath) || opts.filePath.startsWith('/')
    if (!opts.filePath || !known) {
      reject(new Error('saveImageToPhotosAlbum:fail invalid file path'))
      return
    }
    const link = document.createElement('a')
    link.href = opts.filePath
    link.download = opts.name ?? `poster-${Date.now()}.jpg`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    resolve()
  })
}
