import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { Global } from '@/common/global'
import { navigator } from '@/common/nav'
import { onSystemBack } from '@/platform/app'
import { lockPortrait } from '@/platform/orientation'
import { makeStatusBarTransparent } from '@/platform/statusBar'
import './styles/app.css'

lockPortrait()
void Global.init().then(() => {
  createApp(MyApp).mount('#app')
  onSystemBack(() => navigator.systemBack())
})
makeStatusBarTransparent()
