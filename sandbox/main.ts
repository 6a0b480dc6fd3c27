/**
 * `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (default 8787) at SANDBOX_HOST (default 127.0.0.1),
 * keeping its data in SANDBOX_DATA (default .sandbox/).
 */
import { exitForStartError, sandboxSettings } from './cli'
import { startSandbox, type Sandbox } from './server'

let sandbox: Sandbox
let port = 8787
try {
  const settings = sandboxSettings()
  port = settings.port
  // 127.0.0.1 unless a phone on the local network must reach it.
  sandbox = await startSandbox({ ...settings, host: process.env.SANDBOX_HOST || undefined, appDir: process.env.SANDBOX_APP_DIR || undefined })
  console.log(`sandbox listening on ${sandbox.url} (data in ${settings.dataDir})`)
} catch (e) {
  exitForStartError(e, port, 'SANDBOX_PORT')
}

const stop = async () => {
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
