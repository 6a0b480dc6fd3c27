import { inject, provide, type InjectionKey } from 'vue'

/** Per-page memory of views' states (a tile's open flag), kept while the page lives. */
export type PageStorageBucket = Map<string, unknown>

const PAGE_STORAGE: InjectionKey<PageStorageBucket> = Symbol('page storage')

/** Gives the views of the calling page a storage bucket that lasts as long as the page. */
export function providePageStorage(bucket: PageStorageBucket = new Map()): PageStorageBucket {
  provide(PAGE_STORAGE, bucket)
  return bucket
}

/** The nearest page's storage bucket, if any. */
export function usePageStorage(): PageStorageBucket | undefined {
  return inject(PAGE_STORAGE, undefined)
}
