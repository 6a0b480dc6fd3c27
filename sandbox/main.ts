/** `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (default 8787). */
import { startSandbox } from './server'

const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 8787),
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
