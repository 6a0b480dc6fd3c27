/** What `npm run sandbox` and `npm start` share: the sandbox's settings and plain start-up errors. */
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DataFolderError } from './store'

const REPO = fileURLToPath(new URL('..', import.meta.url))

export interface SandboxSettings {
  port: number
  control: boolean
  dataDir: string
  reset: boolean
}

/** The sandbox's settings from the environment and the command line (`--reset`). */
export function sandboxSettings(env: NodeJS.ProcessEnv = process.env, args: readonly string[] = process.argv.slice(2)): SandboxSettings {
  return {
    port: portSetting(env, 'SANDBOX_PORT', 8787),
    control: env.SANDBOX_CONTROL === '1',
    dataDir: resolve(env.SANDBOX_DATA || join(REPO, '.sandbox')),
    reset: args.includes('--reset'),
  }
}

/** A start-up failure a user can mend themselves, as one plain line. */
export class StartError extends Error {}

/** A port setting, or the default when it is unset. */
export function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) throw new StartError(`${name}=${text} is not a port number (0 to 65535)`)
  return port
}

/**
 * The line to print for a failure to start, when it is one the user can mend; none for
 * anything else, which is a fault and keeps its stack. `setting` names what changes the port.
 */
export function startErrorLine(e: unknown, port: number, setting: string): string | undefined {
  if (e instanceof StartError || e instanceof DataFolderError) return e.message
  const code = (e as NodeJS.ErrnoException | undefined)?.code
  port = (e as { port?: number } | undefined)?.port ?? port
  const message = e instanceof Error ? e.message : ''
  // Vite says so in words, Node with a code.
  if (code === 'EADDRINUSE' || /^Port \d+ is already in use$/.test(message)) return `port ${port} is already in use; set ${setting} to use another (${setting}=${port + 1})`
  if (code === 'EACCES') return `port ${port} may not be opened by this user; set ${setting} to use another`
  return undefined
}

/** Ends the process for a failure to start: one line when the user can mend it, else the error itself. */
export function exitForStartError(e: unknown, port: number, setting: string): never {
  const line = startErrorLine(e, port, setting)
  console.error(line ?? e)
  process.exit(1)
}
