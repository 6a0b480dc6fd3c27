/** `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (default 8787) at SANDBOX_HOST (default 127.0.0.1). */
import { startSandbox } from './server'

const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 8787),
  // 127.0.0.1 unless a phone on the local network must reach it.
  host: process.env.SANDBOX_HOST || undefined,
  control: process.env.SANDBOX_CONTROL === '1',
  appDir: process.env.SANDBOX_APP_DIR || undefined,
})
console.log(`sandbox listening on ${sandbox.url}`)

const stop = async () => {
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
