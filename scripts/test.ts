/**
 * `npm test`: every gate in turn, each under its own heading so that a failure is found by
 * it, stopping at the first gate that fails.
 */
import { spawnSync } from 'node:child_process'

const gates: [heading: string, script: string][] = [
  ['type-check', 'typecheck'],
  ['lint', 'lint'],
  ['unit', 'unit'],
  ['browser', 'e2e'],
]

const heading = (text: string) => console.log(`\n==== ${text} ====`)

for (const [name, script] of gates) {
  heading(name)
  const run = spawnSync('npm', ['run', script], { stdio: 'inherit' })
  if (run.status !== 0) {
    heading(`${name}: FAILED`)
    process.exit(run.status ?? 1)
  }
}
heading(`passed: ${gates.map(([name]) => name).join(', ')}`)
