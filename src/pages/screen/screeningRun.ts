import { Global } from '@/common/global'

/*
 * A run's photographs and answers (`Global.dataSubmit`) belong to that run alone: the capture loop
 * begins it empty, and it ends when the server has accepted it or the user leaves the assessment.
 * Nothing else empties the accumulator, so none of an abandoned run travels with the next.
 */

export function beginRun(): void {
  Global.dataSubmit.clean()
}

export function endRun(): void {
  Global.dataSubmit.clean()
}
