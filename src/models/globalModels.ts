import type { GlobalModels } from '@/common/global'
import { DataSubmit } from './dataSubmit'
import { fetchInitData } from './userForm'

/** What the models give `Global` at start-up: the init-data loader and the accumulator's factory. */
export const globalModels: GlobalModels = {
  loadInitData: fetchInitData,
  newDataSubmit: () => new DataSubmit(),
}
