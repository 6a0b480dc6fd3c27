import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { Api } from '@/common/api'
import { Global } from '@/common/global'
import type { HttpRequest } from '@/common/http'
import NavHost from '@/common/NavHost.vue'
import { navigator, type PageSpec } from '@/common/nav'
import { Responsive } from '@/common/responsive'
import { log } from '@/common/log'
import { decodeParams } from '@/common/wire'
import { globalModels } from '@/models/globalModels'

/** A 375 × 812 phone for the scaled sizes. */
export function phoneScreen(): void {
  Responsive.reset()
  Responsive.initialize({ width: 750, height: 1624 }, () => ({ width: 375, height: 812, statusBarHeight: 0, textScaleFactor: 1 }))
}

/** Mounts the app's page stack with `first` as its only page; dialogs show in it as in the app. */
export async function mountPages(first: PageSpec): Promise<VueWrapper> {
  Global.useModels(globalModels)
  navigator.routes.splice(0)
  navigator.push(first)
  const wrapper = mount(NavHost, { attachTo: document.body })
  // Pages made with `lazy` render once their code has loaded, which takes a while on a busy machine.
  await vi.waitFor(
    () => {
      if (!wrapper.find('.route > *').exists()) throw new Error('the page has not rendered')
    },
    { timeout: 15_000 },
  )
  await settle()
  return wrapper
}

/** Empties the page stack after a test. */
export function clearPages(wrapper?: VueWrapper): void {
  wrapper?.unmount()
  navigator.routes.splice(0)
}

/** Lets pending answers and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** One call as the server saw it. */
export interface SeenCall {
  method: string
  path: string
  params: [string, string | null][]
}

/**
 * Answers the shared client's calls from `answer` (path → envelope text, or a function
 * of the call) instead of a server, and records what was sent.
 */
export function fakeServer(answer: (call: SeenCall) => string | Promise<string>): SeenCall[] {
  const seen: SeenCall[] = []
  Global.useModels(globalModels)
  Global.resetInitData()
  vi.spyOn(log, 'print').mockImplementation(() => {})
  vi.spyOn(Api.client, 'send').mockImplementation(async (request: HttpRequest) => {
    const [path, query = ''] = request.url.split('?')
    const body = request.method === 'POST' ? String(request.body ?? '') : query
    const call = { method: request.method, path, params: decodeParams(body) }
    seen.push(call)
    return { status: 200, body: await answer(call) }
  })
  return seen
}

/** A success envelope around a JSON text. */
export const okEnvelope = (data = 'null'): string => `{"code":200,"msg":"","data":${data}}`
export const failEnvelope = (msg: string): string => `{"code":0,"msg":"${msg}","data":null}`
