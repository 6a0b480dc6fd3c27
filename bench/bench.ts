import type { Served } from './serve'

/** What every benchmark gets from the runner. */
export interface BenchContext {
  /** The release build, served with the sandbox behind it. */
  app: Served
  appDir: string
  /** The reference page (`bench/hello/`), served by the same server. */
  hello: Served
  helloDir: string
  /** The sandbox behind `app`, for its test-control interface (`SandboxControl`). */
  sandbox: string
  /** How many runs of each page a timed figure takes the median of. */
  runs: number
  /** Progress, on stderr, so the figures stay alone on stdout. */
  log(line: string): void
}

/** One printed figure: `name: value (target …)`. */
export interface Figure {
  name: string
  value: string
  target: string
  met: boolean
}

export interface Benchmark {
  /** What `npm run bench -- NAME` selects it by. */
  name: string
  run(ctx: BenchContext, print: (figure: Figure) => void): Promise<void>
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
