// The browser tests' component harness: `?c=<name>` mounts one shared component on its own.
import { createApp, defineComponent, h } from 'vue'
import { Responsive } from '@/common/responsive'
import '@/styles/app.css'

const components: Record<string, () => ReturnType<typeof h>> = {}

Responsive.initialize({ width: 750, height: 1624 })
const name = new URLSearchParams(location.search).get('c') ?? ''
createApp(
  defineComponent({
    setup: () => () => components[name]?.() ?? h('p', `no component "${name}"`),
  }),
).mount('#app')
