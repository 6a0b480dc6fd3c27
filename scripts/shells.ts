/**
 * `npm run shells`: builds the web app and brings the Android and iOS shells in step with it
 * (`cap sync`). Capacitor's CLI wants Node 22; the registry's `node@22` package runs it.
 * `CAP_SANDBOX=http://<this machine>:8787` makes a debug sync that reaches the sandbox.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { build, loadEnv } from 'vite'

const PLATFORMS = ['android', 'ios'] as const
const INFO_PLIST = 'ios/App/App/Info.plist'

const sandbox = process.env.CAP_SANDBOX?.replace(/\/$/, '')
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env }
if (sandbox) {
  Object.assign(env, {
    VITE_API_BASE: sandbox,
    VITE_IMAGE_BASE: `${sandbox}/images/`,
    VITE_UPLOAD_URL: `${sandbox}/upload`,
    VITE_ANALYSE_URL: `${sandbox}/analyse`,
    VITE_WECHAT_API: sandbox,
  })
  Object.assign(process.env, env)
}

await build({ mode: 'production', logLevel: 'warn' })

function cap(...args: string[]): void {
  execFileSync('npx', ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
}

for (const platform of PLATFORMS) {
  if (!existsSync(platform)) cap('add', platform)
}
cap('sync')

// iOS answers WeChat's callback on a URL scheme named after the app id, which is a build setting.
const appId = env.VITE_WECHAT_APPID ?? ''
const plist = readFileSync(INFO_PLIST, 'utf8')
const withId = plist.replace(
  /(<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
  `$1${appId}$2`,
)
if (withId !== plist) writeFileSync(INFO_PLIST, withId)
console.log(`shells in step with the web build${sandbox ? ` (debug, sandbox ${sandbox})` : ''}`)
