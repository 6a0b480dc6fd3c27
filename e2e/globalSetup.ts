import { buildForTests } from './build'
import { writeFakeCamera } from './fakeCamera'

export default async function globalSetup(): Promise<void> {
  // The fake camera's picture is drawn every run: Chromium reads it when it starts.
  writeFakeCamera()
  if (process.env.E2E_SKIP_BUILD === '1') return
  await buildForTests()
}
