// The reference page of `npm run bench`: Vue and the Vant widgets the app uses, about as much
// script as the app's first page (some 57 KB of JS and CSS gzipped), but one button and nothing
// to wait for before its one paint.
import { createApp, h } from 'vue'
import { Button, Cell, Circle, DatePicker, Dialog, Field, ImagePreview, List, Picker, PullRefresh, showToast, Swipe, SwipeItem, Tab, Tabbar, TabbarItem, Tabs, Toast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

const Hello = {
  setup() {
    return () =>
      h('main', { style: 'padding: 160px 40px 0' }, [
        h(Button, { type: 'primary', block: true, round: true, onClick: () => showToast('你好') }, () => '你好'),
      ])
  },
}

const app = createApp(Hello)
// Registered, so their code ships as the app's does, though the page shows none of them.
for (const widget of [Cell, Circle, DatePicker, Dialog, Field, ImagePreview, List, Picker, PullRefresh, Swipe, SwipeItem, Tab, Tabbar, TabbarItem, Tabs, Toast]) app.use(widget)
app.mount('#app')
