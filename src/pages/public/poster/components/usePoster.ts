// What the three posters share: the share record set before drawing, a draw 100 ms after the poster is
// created, the renderer's background record that sizes the hidden canvas, and the finished picture.
import { ref, useTemplateRef } from 'vue'
import { logError, useTimers } from '@/kit'
import { drawPoster, type DrawPosterOptions, type PosterBackground, type PosterItem } from '@/kit/poster'
import type { ShareInfo, ShareOptions } from '@/common/mixin'
import { useShare } from '@/common/useShare'
import { toast } from '@/common/utils'

export interface PosterState extends PosterBackground {
  finalPath?: string
}

export interface PosterSettings {
  canvasId: string
  background: DrawPosterOptions['background']
  /** the invite poster gives none and gets the renderer's 100 ms */
  drawDelayTime?: number
  share: ShareOptions | undefined
  /** the items over the background; `share` is the share record the QR code carries */
  items(bg: PosterBackground, share: ShareInfo): PosterItem[]
}

/** The size of the hidden canvas: the poster's, 1 × 1 px until the background is known. */
export function canvasSize(poster: PosterBackground | null) {
  return poster ? { width: `${poster.width}px`, height: `${poster.height}px` } : { width: '1px', height: '1px' }
}

/** A failure as the user reads it: its message, never an empty record. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || '海报生成失败'
  if (typeof e === 'string') return e || '海报生成失败'
  let json = ''
  try {
    json = JSON.stringify(e) ?? ''
  } catch {
    json = ''
  }
  return json && json !== '{}' ? json : '海报生成失败'
}

export function usePoster(settings: PosterSettings, onShareInfo: (info: ShareInfo) => void) {
  // the poster component's hidden canvas, ref "canvas"
  const canvas = useTemplateRef<HTMLCanvasElement>('canvas')
  const poster = ref<PosterState | null>(null)
  const { setShareInfo } = useShare()
  const timers = useTimers()

  const shareInfo = setShareInfo(settings.share)
  if (shareInfo.path) {
    timers.later(() => {
      onShareInfo(shareInfo)
      void draw()
    }, 100)
  }

  async function draw() {
    if (!canvas.value) return
    try {
      const drawn = await drawPoster({
        canvas: canvas.value,
        background: settings.background,
        canvasId: settings.canvasId,
        delayTimeScale: 20,
        ...(settings.drawDelayTime === undefined ? {} : { drawDelayTime: settings.drawDelayTime }),
        setCanvasWH: (bg) => (poster.value = { ...bg }),
        drawArray: async (bg) => settings.items(bg, shareInfo),
      })
      poster.value = { ...drawn.bgObj, finalPath: drawn.poster.tempFilePath }
    } catch (e) {
      logError('海报生成失败', failureText(e))
      toast(failureText(e))
    }
  }

  return { poster, shareInfo }
}
