// Every share of the app: a web page to a WeChat chat or the moments timeline. The outcome is
// only logged; the sharer sees nothing and the sheet that offered it stays open.
import type { Platform, ShareOptions } from '@/platform'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
export type SharedPage = Pick<ShareOptions, 'href' | 'title' | 'summary' | 'imageUrl'>

export async function shareToWeChat(platform: Platform, scene: ShareScene, page: SharedPage): Promise<void> {
  try {
    const res = await platform.share.share({ provider: 'weixin', scene, type: 0, ...page })
    platform.log.log(`${res.ok ? 'success' : 'fail'}:${JSON.stringify(res)}`)
  } catch (err) {
    // An Error has nothing of its own for JSON to write.
    platform.log.log(`fail:${err instanceof Error ? String(err) : JSON.stringify(err)}`)
  }
}
