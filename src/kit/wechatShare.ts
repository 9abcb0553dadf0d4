import { mountOverlay } from './overlay'
import { record } from './recorder'

// Sharing to a WeChat chat. WeChat stands in here: the sheet shows the card
// that would be sent, with the web address it leads to (copyable), and the
// user sends or cancels; what was sent is recorded.

export interface MiniProgramCard {
  id: string
  path: string
  /** 0 the released mini program, 2 its preview */
  type: number
  /** where a WeChat without mini programs goes */
  webUrl: string
}

export interface ShareMessage {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web link, 5 a mini-program card */
  type: 0 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface ShareOptions {
  /** the web page the card opens, shown and copyable on the sheet */
  link?: string
}

export async function shareToWeChat(message: ShareMessage, options: ShareOptions = {}): Promise<void> {
  const { default: sheet } = await import('./share-sheet.vue')
  return new Promise((resolve, reject) => {
    const close = mountOverlay(sheet, {
      message,
      link: options.link ?? message.href ?? '',
      onSend: () => {
        close()
        record('shareToWeChat', { message, link: options.link ?? '' })
        resolve()
      },
      onCancel: () => {
        close()
        reject(new Error('share:fail cancel'))
      },
    })
  })
}
