import { Global } from './global'
import { navigator as appNavigator, page, type Navigator } from './nav'
import ShareLinkDialog from './ShareLinkDialog.vue'
import { shareSheet, type ShareSheet } from '@/platform/share'

/** The heading of the share chooser. */
export const CHOOSER_TITLE = '选择分享的对象'

/**
 * Offers the app's link: the system share sheet where the platform has one, else a
 * sheet of our own with the link and a copy button. Resolves whether a sheet was
 * shown; rejects a missing or empty title without showing anything.
 */
export async function shareAppLink(
  title: string | undefined,
  text: string | undefined,
  link: string | undefined,
  deps: { sheet: ShareSheet; navigator: Navigator } = { sheet: shareSheet, navigator: appNavigator },
): Promise<boolean> {
  if (!title) throw new Error('a share needs a title')
  if (await deps.sheet.canShare()) return deps.sheet.share({ title, text, url: link, dialogTitle: CHOOSER_TITLE })
  deps.navigator.showDialog(page(ShareLinkDialog, { heading: CHOOSER_TITLE, title, text: text ?? '', link: link ?? '', sheet: deps.sheet }), {
    barrierDismissible: true,
  })
  return true
}

/**
 * Shares the app with the init data's share title, text and link: what the me page's
 * "分享" and a report's share action do. Shares nothing when there is no init data
 * (its request has said why) or no share title.
 */
export async function shareTheApp(): Promise<boolean> {
  let data
  try {
    data = await Global.initData
  } catch (e) {
    // Unreadable init data has nothing to share; the next tap asks again.
    console.warn('init data unreadable', e)
    return false
  }
  if (!data) return false
  try {
    return await shareAppLink(data.shareTitle, data.shareDesc, data.shareUrl)
  } catch (e) {
    // The server sent no share title: the sheet refuses it, and nothing shows.
    console.warn('share refused', e)
    return false
  }
}
