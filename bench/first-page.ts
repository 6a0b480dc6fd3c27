import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { median, type Benchmark, type BenchContext, type Figure } from './bench'
import { LOCAL_FILES, loadPage, MOBILE, type PageLoad } from './lighthouse'
import { serveStatic } from './serve'
import { storedSignIn } from './signIn'

type Loads = Record<string, PageLoad[]>

/**
 * Loads every page once per round, the order turning each round, so all see the same state of
 * the machine and none always follows another.
 */
async function interleaved(ctx: BenchContext, runs: number, label: string, pages: Record<string, () => Promise<PageLoad>>): Promise<Loads> {
  const names = Object.keys(pages)
  const loads: Loads = Object.fromEntries(names.map((name) => [name, []]))
  for (let i = 0; i < runs; i++) {
    const order = names.map((_, k) => names[(k + i) % names.length])
    for (const name of order) loads[name].push(await pages[name]())
    ctx.log(`  ${label} ${i + 1}/${runs}: ${names.map((name) => `${name} ${Math.round(loads[name].at(-1)!.lcp)} ms`).join(', ')}`)
  }
  return loads
}

const ms = (value: number) => `${Math.round(value)} ms`
const lcps = (loads: PageLoad[]) => loads.map((load) => load.lcp)

/**
 * The ratio of the medians, which the target is for, and beside it the median of the ratios of
 * each run to the reference run of its round: far apart, they say the machine was too busy to
 * tell. A blank page's ratio follows, for what the reference page's own widgets cost.
 */
function ratioFigure(name: string, loads: Loads, page: string, target: number): Figure {
  const app = lcps(loads[page])
  const hello = lcps(loads.hello)
  const ratio = median(app) / median(hello)
  const paired = median(app.map((lcp, i) => lcp / hello[i]))
  const blank = loads.blank ? `; ${(median(app) / median(lcps(loads.blank))).toFixed(2)}× a blank page (${ms(median(lcps(loads.blank)))})` : ''
  return {
    name,
    value: `${ratio.toFixed(2)}× (${ms(median(app))} against ${ms(median(hello))}; run by run ${paired.toFixed(2)}×${blank})`,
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

const BLANK_DIR = fileURLToPath(new URL('./blank', import.meta.url))

/**
 * Measured loads (not simulated ones) end on a frame: a largest paint is the time the frame that
 * shows it reaches the screen, so each load's figure moves by up to a frame with the display's
 * phase, and the reference page's own loads spread over a third of their time. Their rounds are
 * cheap, and three times as many keep the median from moving with it.
 */
const LOCAL_ROUNDS_PER_RUN = 3

/**
 * How soon the first page paints against the reference page: the sign-in page, which a new
 * install opens, and the home page, which every start with a stored sign-in opens.
 */
export const firstPage: Benchmark = {
  name: 'first-page',
  async run(ctx, print) {
    ctx.log('  signing the demo account in, for its stored sign-in…')
    const signedIn = await storedSignIn(ctx)
    const blank = await serveStatic(BLANK_DIR)
    try {
      const mobile = await interleaved(ctx, ctx.runs, 'mobile', {
        hello: () => loadPage(ctx.hello.url, MOBILE),
        blank: () => loadPage(blank.url, MOBILE),
        'sign-in': () => loadPage(ctx.app.url, MOBILE),
        home: () => loadPage(ctx.app.url, MOBILE, signedIn),
      })
      print(ratioFigure('sign-in largest paint / hello, Lighthouse mobile', mobile, 'sign-in', 1.3))
      print(ratioFigure('signed-in home largest paint / hello, Lighthouse mobile', mobile, 'home', 1.3))

      const local = await interleaved(ctx, ctx.runs * LOCAL_ROUNDS_PER_RUN, '4× CPU, local files', {
        hello: () => loadPage(ctx.hello.url, LOCAL_FILES),
        'sign-in': () => loadPage(ctx.app.url, LOCAL_FILES),
        home: () => loadPage(ctx.app.url, LOCAL_FILES, signedIn),
      })
      print(ratioFigure('sign-in largest paint / hello, 4× CPU and no network delay', local, 'sign-in', 1.2))
      print(ratioFigure('signed-in home largest paint / hello, 4× CPU and no network delay', local, 'home', 1.2))

      const size = await gzippedSize(ctx, mobile['sign-in'])
      print({
        name: 'sign-in page JS+CSS gzipped',
        value: `${(size.bytes / 1024).toFixed(1)} KB in ${size.files} files`,
        target: '≤ 100 KB',
        met: size.bytes <= 100 * 1024,
      })
    } finally {
      await blank.close()
    }
  },
}
