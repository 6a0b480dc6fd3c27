import type { Nav } from '@/common/nav'

// Apart from the capture loop, so that routes.ts can name them without importing the loop, which opens its pages.

/** Called with the last page of the loop once every task set's photographs are filed. */
export type CaptureDone = (last: Nav) => void | Promise<void>

/** Goes on from the page that ended a step (a confirmation, a questionnaire, an explanation). */
export type Continue = (from: Nav) => void | Promise<void>
