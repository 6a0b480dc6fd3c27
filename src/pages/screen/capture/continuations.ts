import type { Nav } from '@/common/nav'

// Apart from the capture loop, so that routes.ts can name them without importing the loop, which opens its pages.

/** Called with the last page of the loop once every task set's photographs are filed; false when their sending failed. */
export type CaptureDone = (last: Nav) => void | boolean | Promise<void | boolean>

/**
 * Goes on from the page that ended a step (a confirmation, a questionnaire, an explanation);
 * false when what it sent was refused, so a questionnaire lets its last answer be given again.
 */
export type Continue = (from: Nav) => void | boolean | Promise<void | boolean>
