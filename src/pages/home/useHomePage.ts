import { Api } from '@/common/api'
import { afterFirstPage } from '@/common/firstPageShown'
import { Global } from '@/common/global'
import { navigator, page } from '@/common/nav'
import { noticePage } from '@/pages/routes'
import NoticeDialog from './NoticeDialog.vue'
import { readNotice } from './remoteNotice'

/** Sends the device report and acts on its notice, over whatever page is on top by then. */
export async function lock(): Promise<void> {
  let answer
  try {
    answer = await Api.analyse()
  } catch (e) {
    // The device could not describe itself; there is no report to act on.
    console.warn('device report', e)
    return
  }
  const action = readNotice(answer)
  if (action.kind === 'none') return
  const popTop = () => navigator.popForNotice(action.message, noticePage)
  if (action.kind === 'pop') popTop()
  else
    navigator.showDialog(page(NoticeDialog, { message: action.message, onConfirm: action.popAfter ? popTop : undefined }), {
      barrierDismissible: true,
    })
}

/** What every new home page does first. */
export function startHomePage(): void {
  Global.prefs.remove('isInformation')
  // Sent once the page is drawn: its request would share the network with the page's pictures.
  if (Global.isRelease) afterFirstPage(() => void lock())
}
