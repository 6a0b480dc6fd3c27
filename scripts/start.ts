/** `npm start`: the sandbox and the app's dev server, both on 127.0.0.1. */
import { createServer, type ViteDevServer } from 'vite'
import { exitForStartError, portSetting, sandboxSettings } from '../sandbox/cli'
import { startSandbox, type Sandbox } from '../sandbox/server'

let sandbox: Sandbox
let dataDir = ''
/**
 * Declared outside the try because the catch reports it: 8787 if reading the settings throws, the
 * configured port if starting the sandbox does.
 */
let sandboxPort = 8787
try {
  const settings = sandboxSettings()
  sandboxPort = settings.port
  dataDir = settings.dataDir
  sandbox = await startSandbox(settings)
} catch (e) {
  exitForStartError(e, sandboxPort, 'SANDBOX_PORT')
}
/**
 * Drops one trailing slash, so that the paths joined on below do not begin with two.
 */
const origin = sandbox.url.replace(/\/$/, '')

// The app reaches this sandbox wherever it listens.
Object.assign(process.env, {
  VITE_API_BASE: origin,
  VITE_IMAGE_BASE: `${origin}/images/`,
  VITE_UPLOAD_URL: `${origin}/upload`,
  VITE_ANALYSE_URL: `${origin}/analyse`,
  VITE_WECHAT_API: origin,
  VITE_WECHAT_UNIVERSAL_LINK: `${origin}/wechat/`,
})

let vite: ViteDevServer
let appPort = 5173
try {
  appPort = portSetting(process.env, 'PORT', 5173)
  // strictPort makes Vite fail on a taken port instead of moving to the next one, so the address
  // printed below holds.
  vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' })
  await vite.listen()
} catch (e) {
  // The sandbox already runs by now, so it is closed before the error is reported.
  await sandbox.close()
  exitForStartError(e, appPort, 'PORT')
}
console.log(`sandbox: ${origin}/ (data in ${dataDir}; \`npm start -- --reset\` starts afresh)`)
console.log(`app: http://127.0.0.1:${appPort}/`)
console.log('Open the app in a phone-sized window; SMS codes appear here as "SMS <phone> <code>".')

/**
 * The dev server closes before the sandbox its pages call, and the exit waits for both.
 */
const stop = async () => {
  await vite.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
