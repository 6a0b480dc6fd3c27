import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { median, type Benchmark, type BenchContext, type Figure } from './bench'
import { LOCAL_FILES, loadPage, MOBILE, type PageLoad } from './lighthouse'
import type { Flags } from 'lighthouse'

/** Loads the reference page and the app in turn, so both see the same state of the machine. */
async function interleaved(ctx: BenchContext, settings: Flags, label: string): Promise<{ hello: number[]; app: PageLoad[] }> {
  const hello: number[] = []
  const app: PageLoad[] = []
  for (let i = 0; i < ctx.runs; i++) {
    // Alternate which goes first, so neither always follows the other.
    const order = i % 2 === 0 ? (['hello', 'app'] as const) : (['app', 'hello'] as const)
    for (const which of order) {
      if (which === 'hello') hello.push((await loadPage(ctx.hello.url, settings)).lcp)
      else app.push(await loadPage(ctx.app.url, settings))
    }
    ctx.log(`  ${label} ${i + 1}/${ctx.runs}: hello ${Math.round(hello.at(-1)!)} ms, sign-in ${Math.round(app.at(-1)!.lcp)} ms`)
  }
  return { hello, app }
}

const ms = (value: number) => `${Math.round(value)} ms`

/**
 * The ratio of the medians, which the target is for, and beside it the median of the ratios of
 * each run to the reference run next to it: far apart, they say the machine was too busy to tell.
 */
function ratioFigure(name: string, runs: { hello: number[]; app: PageLoad[] }, target: number): Figure {
  const app = runs.app.map((load) => load.lcp)
  const ratio = median(app) / median(runs.hello)
  const paired = median(app.map((lcp, i) => lcp / runs.hello[i]))
  return {
    name,
    value: `${ratio.toFixed(2)}× (${ms(median(app))} against ${ms(median(runs.hello))}; run by run ${paired.toFixed(2)}×)`,
    target: `≤ ${target}×`,
    met: ratio <= target,
  }
}

/** Everything the sign-in page fetched as script or style, gzipped at level 9 from the build. */
async function gzippedSize(ctx: BenchContext, loads: PageLoad[]): Promise<{ bytes: number; files: number }> {
  const files = new Set(loads.flatMap((load) => load.scripts.map((url) => new URL(url).pathname)))
  let bytes = 0
  for (const path of files) bytes += gzipSync(await readFile(resolve(ctx.appDir, `.${path}`)), { level: 9 }).length
  return { bytes, files: files.size }
}

/** How soon the first page (the sign-in page, for a new install) paints, against the reference page. */
export const firstPage: Benchmark = {
  name: 'first-page',
  async run(ctx, print) {
    const mobile = await interleaved(ctx, MOBILE, 'mobile')
    print(ratioFigure('sign-in largest paint / hello, Lighthouse mobile', mobile, 1.3))

    const local = await interleaved(ctx, LOCAL_FILES, '4× CPU, local files')
    print(ratioFigure('sign-in largest paint / hello, 4× CPU and no network delay', local, 1.2))

    const size = await gzippedSize(ctx, mobile.app)
    print({
      name: 'sign-in page JS+CSS gzipped',
      value: `${(size.bytes / 1024).toFixed(1)} KB in ${size.files} files`,
      target: '≤ 100 KB',
      met: size.bytes <= 100 * 1024,
    })
  },
}
