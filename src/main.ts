import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { afterFirstPage, watchFirstPage } from '@/common/firstPageShown'
import { Global } from '@/common/global'
import { navigator } from '@/common/nav'
import { Responsive } from '@/common/responsive'
import { loadToast } from '@/common/toast'
import { globalModels } from '@/models/globalModels'
import { onSystemBack } from '@/platform/app'
import { lockPortrait } from '@/platform/orientation'
import { makeStatusBarTransparent } from '@/platform/statusBar'
import './styles/app.css'

watchFirstPage(document.getElementById('app')!)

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
  // Fetched while the network is there; a toast due before it comes is drawn without it.
  loadToast().catch((e: unknown) => console.warn('toast', e))
})
