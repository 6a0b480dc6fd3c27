import { reactive } from 'vue'
import { Global } from '@/common/global'
import { showToast } from '@/common/toast'

export const PROXY_KEY = 'proxy'

export const PROXY_TOAST = {
  saved: '保存成功,重启APP后方可生效',
  cleared: '已清除代理,重启APP后方可生效',
  empty: '请填写代理地址',
  bad: '代理地址格式应为 主机:端口，如 127.0.0.1:8888',
} as const

/** A host name, an IPv4 address or a bracketed IPv6 address, then ":" and a port. */
const HOST_PORT = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/

/** The proxy text as it is stored: trimmed `host:port` with a port from 1 to 65535; empty, or null when malformed. */
export function proxyAddress(text: string): string | null {
  const value = text.trim()
  if (value === '') return ''
  const match = HOST_PORT.exec(value)
  if (!match) return null
  const port = Number(match[1])
  return port >= 1 && port <= 65535 ? value : null
}

/** The debug proxy's address, kept under `proxy` and read by the request layer at the next start. */
export function useProxyPage() {
  const state = reactive({ address: Global.prefs.getString(PROXY_KEY) ?? '' })

  function setAddress(value: string): void {
    state.address = value
  }

  function save(): void {
    const address = proxyAddress(state.address)
    if (address === null) {
      showToast(PROXY_TOAST.bad)
      return
    }
    if (address === '') {
      // An empty field undoes a stored proxy, so a bad one can always be taken back.
      if (Global.prefs.getString(PROXY_KEY) === null) {
        showToast(PROXY_TOAST.empty)
        return
      }
      Global.prefs.remove(PROXY_KEY)
      showToast(PROXY_TOAST.cleared)
      return
    }
    state.address = address
    Global.prefs.setString(PROXY_KEY, address)
    showToast(PROXY_TOAST.saved)
  }

  return { state, setAddress, save }
}
