import { localPath, pickedFile } from './device'

// The camera beyond the image picker: a picked photo read into a data address
// (sent inline where it must not be stored anywhere), and the live camera view
// of getUserMedia where the browser has it.

/** What a photo read inline may weigh; a larger one is drawn smaller first. */
export const INLINE_PHOTO_BYTES = 700 * 1024

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('readPhoto:fail read'))
    reader.readAsDataURL(blob)
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('readPhoto:fail decode'))
    img.src = src
  })
}

/** A phone photo drawn smaller, as JPEG, until it fits `maxBytes` (its data address is a third larger). */
async function shrink(path: string, maxBytes: number): Promise<string> {
  const img = await loadImage(path)
  for (let side = 1600; side >= 400; side = Math.round(side * 0.75)) {
    const scale = Math.min(1, side / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) break
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const url = canvas.toDataURL('image/jpeg', 0.85)
    if ((url.length * 3) / 4 <= maxBytes) return url
  }
  throw new Error('readPhoto:fail too large')
}

/** A picked or taken photo (its local path) as a data address; small ones byte for byte. */
export async function readPhoto(path: string, maxBytes = INLINE_PHOTO_BYTES): Promise<string> {
  // the page's content policy lets no fetch read a blob: path: the kit keeps the file itself
  const blob = pickedFile(path)
  if (!blob) throw new Error('readPhoto:fail not found')
  if (!blob.type.startsWith('image/')) throw new Error('readPhoto:fail not an image')
  return blob.size <= maxBytes ? blobToDataUrl(blob) : shrink(path, maxBytes)
}

/** Whether the browser offers a live camera view at all. */
export function hasLiveCamera(): boolean {
  return typeof navigator.mediaDevices?.getUserMedia === 'function'
}

export type CameraPermission = 'granted' | 'denied' | 'prompt'

/** The camera permission as the browser reports it; "prompt" where it does not tell. */
export async function cameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return status.state
  } catch {
    return 'prompt'
  }
}

export interface LiveCamera {
  /** the current picture as a PNG blob: path */
  takePhoto(): Promise<string>
  stop(): void
}

/** Shows the back camera in `video` (asking for the permission when it was never given). */
export async function openCamera(video: HTMLVideoElement): Promise<LiveCamera> {
  if (!hasLiveCamera()) throw new Error('openCamera:fail not supported')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  video.srcObject = stream
  video.muted = true
  video.setAttribute('playsinline', '')
  await video.play().catch(() => undefined)
  let stopped = false
  return {
    takePhoto() {
      return new Promise((resolve, reject) => {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        const ctx = canvas.getContext('2d')
        if (!ctx || !canvas.width) {
          reject(new Error('takePhoto:fail no picture'))
          return
        }
        ctx.drawImage(video, 0, 0)
        canvas.toBlob((blob) => (blob ? resolve(localPath(blob)) : reject(new Error('takePhoto:fail'))), 'image/png')
      })
    },
    stop() {
      if (stopped) return
      stopped = true
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
    },
  }
}
