import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { Global } from '@/common/global'
import { navigator } from '@/common/nav'
import { Responsive } from '@/common/responsive'
import { globalModels } from '@/models/globalModels'
import { onSystemBack } from '@/platform/app'
import { lockPortrait } from '@/platform/orientation'
import { makeStatusBarTransparent } from '@/platform/statusBar'
import './styles/app.css'

/**
 * Settles once the first page and its pictures are on screen. Start-up's requests, logging and
 * device plugins (each loading code of its own) wait for it, so they do not hold that page up.
 */
const firstPageShown = new Promise<void>((resolve) => {
  const root = document.getElementById('app')!
  const pageShown = new Promise<void>((shown) => {
    const observer = new MutationObserver(() => {
      if (!root.querySelector('[data-page]')) return
      observer.disconnect()
      shown()
    })
    observer.observe(root, { childList: true, subtree: true })
  })
  // The window's load waits for the pictures the page asked for while it was being drawn.
  const loaded = new Promise((done) => {
    if (document.readyState === 'complete') done(undefined)
    else window.addEventListener('load', done, { once: true })
  })
  // Two frames on: a picture is drawn in the frame after its decoding, not always the first.
  const afterFrames = (n: number) => (n === 0 ? setTimeout(resolve) : requestAnimationFrame(() => afterFrames(n - 1)))
  void Promise.all([pageShown, loaded]).then(() => afterFrames(2))
  // A first page that never comes (its code failed to load), or a hidden window, which draws no
  // frames, must not hold the rest back for good.
  setTimeout(resolve, 3000)
})
const afterFirstPage = (work: () => void) => void firstPageShown.then(work)

Global.useModels(globalModels)
// Only the stored sign-in, which picks the first page, is awaited before mounting.
void Global.init(undefined, afterFirstPage).then(() => {
  // Every page reads scaled sizes, the first one included.
  Responsive.initialize({ width: 750, height: 1624 })
  createApp(MyApp).mount('#app')
  onSystemBack(() => navigator.systemBack())
})
afterFirstPage(() => {
  lockPortrait()
  makeStatusBarTransparent()
})
