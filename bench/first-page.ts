import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { median, type Benchmark, type BenchContext } from './bench'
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
    const mobileRatio = median(mobile.app.map((l) => l.lcp)) / median(mobile.hello)
    print({
      name: 'sign-in largest paint / hello, Lighthouse mobile',
      value: `${mobileRatio.toFixed(2)}× (${ms(median(mobile.app.map((l) => l.lcp)))} against ${ms(median(mobile.hello))})`,
      target: '≤ 1.3×',
      met: mobileRatio <= 1.3,
    })

    const local = await interleaved(ctx, LOCAL_FILES, '4× CPU, local files')
    const localRatio = median(local.app.map((l) => l.lcp)) / median(local.hello)
    print({
      name: 'sign-in largest paint / hello, 4× CPU and no network delay',
      value: `${localRatio.toFixed(2)}× (${ms(median(local.app.map((l) => l.lcp)))} against ${ms(median(local.hello))})`,
      target: '≤ 1.2×',
      met: localRatio <= 1.2,
    })

    const size = await gzippedSize(ctx, mobile.app)
    print({
      name: 'sign-in page JS+CSS gzipped',
      value: `${(size.bytes / 1024).toFixed(1)} KB in ${size.files} files`,
      target: '≤ 100 KB',
      met: size.bytes <= 100 * 1024,
    })
  },
}
