import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type Flags } from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'

/**
 * Lighthouse's own mobile run, unchanged: a Moto G Power screen (412×823 at 1.75), simulated
 * slow 4G (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up) and a 4× slower CPU.
 */
export const MOBILE: Flags = { formFactor: 'mobile', throttlingMethod: 'simulate' }

/**
 * A phone running the app from its own files: the same screen and 4× slower CPU, applied in the
 * browser (measured, not simulated), and no network delay at all.
 */
export const LOCAL_FILES: Flags = {
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  throttling: {
    rttMs: 0,
    throughputKbps: 0,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
    cpuSlowdownMultiplier: 4,
  },
}

export interface PageLoad {
  /** Largest contentful paint, ms. */
  lcp: number
  /** Every script and style sheet the page fetched. */
  scripts: string[]
}

/**
 * Writes `storage` into the local storage of `url`'s origin, from a missing file there, so that
 * none of the page's own files are fetched (and cached) before Lighthouse loads it.
 */
async function seedStorage(port: number, url: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(new URL('/bench-no-such-file.txt', url).href)
    await page.evaluate((pairs) => {
      for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value)
    }, storage)
    await page.close()
  } finally {
    // Only the connection closes; the browser stays for Lighthouse.
    await browser.close()
  }
}

/**
 * One Lighthouse load of `url` in a fresh Debian Chromium (never a downloaded browser), so no run
 * sees another's storage; with `storage`, the origin's local storage holds it first (a stored
 * sign-in), and Lighthouse keeps it.
 */
export async function loadPage(url: string, settings: Flags, storage?: Record<string, string>): Promise<PageLoad> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    if (storage) await seedStorage(chrome.port, url, storage)
    const result = await lighthouse(url, {
      ...settings,
      ...(storage ? { disableStorageReset: true } : {}),
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyAudits: ['largest-contentful-paint', 'network-requests'],
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { audits, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`)
    const lcp = audits['largest-contentful-paint']?.numericValue
    if (lcp === undefined) throw new Error(`Lighthouse on ${url}: no largest paint`)
    const details = audits['network-requests']?.details
    const items = details?.type === 'table' ? details.items : []
    const scripts = items
      .map((item) => String(item.url))
      .filter((address) => /\.(js|css)(\?|$)/.test(address))
    return { lcp, scripts }
  } finally {
    chrome.kill()
  }
}
