import { Global } from '@/common/global'
import type { InitData } from '@/models/initData'

/**
 * A picker with no stored value takes the server's default from the init data when it comes:
 * `pick` reads it, `fill` shows and reports it, unless the user has `chosen` one meanwhile.
 */
export function fillFromInitData(
  pick: (data: InitData) => string | undefined,
  chosen: () => boolean,
  fill: (value: string) => void,
  initData: () => Promise<InitData | null> = () => Global.initData,
): void {
  initData().then(
    (data) => {
      const value = data ? pick(data) : undefined
      if (value !== undefined && !chosen()) fill(value)
    },
    (e: unknown) => console.warn('init data unreadable', e),
  )
}
