import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildForTests } from './build'
import { writeFakeCamera } from './fakeCamera'

/**
 * Each run writes to a folder of its own under `test-results/`; those of runs that passed hold nothing worth
 * reading and go. A run still going has no `.last-run.json` yet, and a failed run's stay until removed by hand.
 */
function dropPassedRuns(root = 'test-results'): void {
  if (!existsSync(root)) return
  for (const run of readdirSync(root)) {
    const last = join(root, run, '.last-run.json')
    if (existsSync(last) && (JSON.parse(readFileSync(last, 'utf8')) as { status?: string }).status === 'passed') rmSync(join(root, run), { recursive: true, force: true })
  }
}

export default async function globalSetup(): Promise<void> {
  dropPassedRuns()
  // The fake camera's picture is drawn every run: Chromium reads it when it starts.
  writeFakeCamera()
  if (process.env.E2E_SKIP_BUILD === '1') return
  await buildForTests()
}
