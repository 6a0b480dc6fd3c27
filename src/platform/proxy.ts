import type { ConnectionHook } from '@/common/http'

/**
 * The debug proxy of non-release builds. A browser cannot choose its proxy, so the
 * web hook sends each request to the proxy with the target address as its path
 * (the convention of forwarding dev proxies: http://host:port/http://server/path).
 */
export interface ProxyHook {
  readonly isSupported: boolean
  create(hostPort: string): ConnectionHook
}

export const proxyHook: ProxyHook = {
  isSupported: true,
  create: (hostPort) => (request) => ({ ...request, url: `http://${hostPort.trim()}/${request.url}` }),
}
