import { localPath } from './device'

// The live camera view of getUserMedia, where the browser has it (beyond the image picker).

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
