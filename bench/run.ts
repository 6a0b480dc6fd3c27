/**
 * `npm run bench [-- NAME…]`: builds the release app and the reference page, serves both from
 * one local static server and prints each benchmark's figures as `name: value (target …)`.
 * BENCH_RUNS sets how many runs a timed figure takes the median of (default 7). Timings on a
 * shared machine vary from run to run; the ratios to the reference page are what to compare.
 */
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { startSandbox } from '../sandbox/server'
import { SandboxControl } from '../sandbox/testing'
import type { Benchmark, BenchContext } from './bench'
import { capture } from './capture'
import { firstPage } from './first-page'
import { idleTab } from './idle-tab'
import { memory } from './memory'
import { reportList } from './report-list'
import { serveStatic } from './serve'
import { shutter } from './shutter'

/** Every benchmark, in the order they run; add new ones here. */
const benchmarks: Benchmark[] = [firstPage, idleTab, capture, shutter, memory, reportList]

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const APP_DIR = here('../.bench/app')
const HELLO_DIR = here('../.bench/hello')

const wanted = process.argv.slice(2)
const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks
if (chosen.length === 0) {
  console.error(`No benchmark named ${wanted.join(', ')}; there are: ${benchmarks.map((b) => b.name).join(', ')}`)
  process.exit(2)
}
const runs = Number(process.env.BENCH_RUNS ?? 7)
const log = (line: string) => console.error(line)

// The release build, its server addresses on its own origin (the server passes them on to the sandbox).
Object.assign(process.env, {
  VITE_API_BASE: '',
  VITE_IMAGE_BASE: '/images/',
  VITE_UPLOAD_URL: '/upload',
  VITE_ANALYSE_URL: '/analyse',
  VITE_WECHAT_API: '',
})
log('building the release app and the reference page…')
await build({ mode: 'production', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
await build({
  configFile: false,
  root: here('./hello'),
  plugins: [vue()],
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: HELLO_DIR, emptyOutDir: true, target: 'es2020' },
})

const sandbox = await startSandbox({ port: 0, control: true, log: () => {} })
// A fresh install has no launch image yet; keep the init data from naming one for the next run.
await new SandboxControl(sandbox.url).initData({ launchAd: null })
const ctx: BenchContext = {
  app: await serveStatic(APP_DIR, sandbox.url),
  appDir: APP_DIR,
  sandboxUrl: sandbox.url,
  hello: await serveStatic(HELLO_DIR),
  helloDir: HELLO_DIR,
  runs,
  log,
}

let missed = 0
try {
  for (const benchmark of chosen) {
    log(`${benchmark.name} (${runs} runs of each page)…`)
    await benchmark.run(ctx, (figure) => {
      if (!figure.met) missed++
      console.log(`${figure.name}: ${figure.value} (target ${figure.target})${figure.met ? '' : ' — missed'}`)
    })
  }
} finally {
  await ctx.app.close()
  await ctx.hello.close()
  await sandbox.close()
}
log(missed ? `${missed} figure(s) missed their target` : 'every figure met its target')
