// The browser tests' component harness: `?c=<name>` mounts one shared component on its own.
import { createApp, defineComponent, h } from 'vue'
import { Responsive } from '@/common/responsive'
import '@/styles/app.css'
import { Global } from '@/common/global'
import { globalModels } from '@/models/globalModels'
import BlankCaptureDemo from './demos/BlankCaptureDemo.vue'
import CaptureDemo from './demos/CaptureDemo.vue'
import DialogsDemo from './demos/DialogsDemo.vue'
import ExpansionTileDemo from './demos/ExpansionTileDemo.vue'
import PageSelectorDemo from './demos/PageSelectorDemo.vue'
import PointViewDemo from './demos/PointViewDemo.vue'
import PopupMenuDemo from './demos/PopupMenuDemo.vue'
import TabBarDemo from './demos/TabBarDemo.vue'
import VideoPlayerDemo from './demos/VideoPlayerDemo.vue'
import VideoViewDemo from './demos/VideoViewDemo.vue'

const query = new URLSearchParams(location.search)

/**
 * The values are functions, so a demo's node is made only when that demo is rendered.
 * `?c=tab-bar&i=2` starts the tab bar at index 2, and without `i` it starts at 0.
 */
const components: Record<string, () => ReturnType<typeof h>> = {
  'percent-tips': () => h(DialogsDemo, { open: 'percent' }),
  'show-tips': () => h(DialogsDemo, { open: 'tips' }),
  'video-view': () => h(VideoViewDemo),
  'video-player': () => h(VideoPlayerDemo),
  'point-view': () => h(PointViewDemo, { editable: true }),
  'point-view-readonly': () => h(PointViewDemo, { editable: false }),
  'tab-bar': () => h(TabBarDemo, { initialIndex: Number(query.get('i') ?? 0) }),
  'page-selector': () => h(PageSelectorDemo),
  'popup-menu': () => h(PopupMenuDemo),
  'expansion-tile': () => h(ExpansionTileDemo),
  capture: () => h(CaptureDemo),
  'capture-blank': () => h(BlankCaptureDemo),
}

// Runs ahead of both branches, so the report app and the single demos start from the same size.
Responsive.initialize({ width: 750, height: 1624 })
/**
 * Without `c` the name is empty, matches no entry and ends in the "no component" line.
 */
const name = query.get('c') ?? ''
// The report route brings the whole app; the other demos load without it.
if (name === 'report') void import('./reports').then((m) => m.openReport(query))
else {
  // The capture loop talks to the server as the signed-in app does.
  Global.useModels(globalModels)
  // Only `capture` waits for `Global.init()`, and the models have to be handed over before that;
  // the other demos, `capture-blank` included, mount after an already resolved promise.
  void (name === 'capture' ? Global.init() : Promise.resolve()).then(() =>
    createApp(
      defineComponent({
        // The outer function is `setup`, the inner one the render function it returns. An unknown
        // name renders a line of text, which tells a mistyped address from a demo that shows
        // nothing.
        setup: () => () => components[name]?.() ?? h('p', `no component "${name}"`),
      }),
    ).mount('#app'),
  )
}
