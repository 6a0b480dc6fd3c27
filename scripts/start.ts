/** `npm start`: the sandbox and the app's dev server, both on 127.0.0.1. */
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/server'

const appPort = Number(process.env.PORT ?? 5173)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787)

const sandbox = await startSandbox({ port: sandboxPort, control: process.env.SANDBOX_CONTROL === '1' })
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

const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' })
await vite.listen()
console.log(`sandbox: ${origin}/`)
console.log(`app: http://127.0.0.1:${appPort}/`)
console.log('Open the app in a phone-sized window; SMS codes appear here as "SMS <phone> <code>".')

const stop = async () => {
  await vite.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
