import { Share } from '@capacitor/share'

export interface ShareContent {
  title: string
  text?: string
  url?: string
  /** The heading of Android's chooser. */
  dialogTitle?: string
}

/** The system share sheet, and the clipboard for where there is none. */
export interface ShareSheet {
  /** Whether the platform has a share sheet (a phone, or a browser with `navigator.share`). */
  canShare(): Promise<boolean>
  /** Opens the sheet; true once it was shown, whether or not the user then shared. */
  share(content: ShareContent): Promise<boolean>
  /** Puts the text on the clipboard; false where the platform refuses. */
  copy(text: string): Promise<boolean>
}

export const shareSheet: ShareSheet = {
  async canShare() {
    try {
      return (await Share.canShare()).value
    } catch (e) {
      console.warn('share', e)
      return false
    }
  },

  async share(content) {
    try {
      await Share.share(content)
      return true
    } catch (e) {
      // Backing out of the sheet rejects too, yet the sheet was shown.
      if (e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message))) return true
      console.warn('share', e)
      return false
    }
  },

  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch (e) {
      console.warn('clipboard', e)
      return copyBySelection(text)
    }
  },
}

/** The clipboard of pages without the async clipboard (plain http, older web views). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } finally {
    area.remove()
  }
}
