// @vitest-environment node
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { portSetting, startErrorLine } from './cli'
import { emptyDataDir } from './testSandbox'

/** Runs a start script to its end; its exit code and what it wrote to stderr. */
function run(script: string, env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Runs the TypeScript script with the same Node as the tests, through tsx. The given settings
  // come last and so win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })))
}

const held: Server[] = []
const dirs: string[] = []
async function takenPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The server is kept open in `held`, so the port
  // stays taken until the test is over.
  const server = createServer()
  held.push(server)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return (server.address() as { port: number }).port
}
afterEach(() => {
  // `splice(0)` returns the entries and empties the list in one go, so the next test starts with
  // none.
  for (const s of held.splice(0)) s.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('start-up errors', () => {
  it.each([
    ['npm run sandbox', 'SANDBOX_PORT', 'sandbox/main.ts'],
    ['npm start, its sandbox', 'SANDBOX_PORT', 'scripts/start.ts'],
    ['npm start, its app', 'PORT', 'scripts/start.ts'],
  ])('%s on a port in use stops with one line naming the port and %s', { timeout: 30_000 }, async (_case, setting, script) => {
    const port = await takenPort()
    const dataDir = emptyDataDir()
    dirs.push(dataDir)
    // The computed key comes last and replaces one of the defaults. For `PORT`, the sandbox keeps
    // port 0 and can start, leaving the app's port to fail; for `SANDBOX_PORT`, the app's port is
    // taken as well, yet only the sandbox's may be named.
    const env = { SANDBOX_DATA: dataDir, SANDBOX_PORT: '0', PORT: String(await takenPort()), [setting]: String(port) }
    const { code, stderr } = await run(script, env)
    expect(code).toBe(1)
    // The whole of stderr is compared, so a stack trace or a second message fails the test.
    expect(stderr.trim().split('\n')).toEqual([`port ${port} is already in use; set ${setting} to use another (${setting}=${port + 1})`])
  })

  // A port carried by the error wins over the 8787 passed in: 9000 is reported and 9001 suggested.
  // The other errors carry none, so 8787 is named.
  it.each([
    [Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE', port: 9000 }), 'port 9000 is already in use; set SANDBOX_PORT to use another (SANDBOX_PORT=9001)'],
    [new Error('Port 8787 is already in use'), 'port 8787 is already in use; set SANDBOX_PORT to use another (SANDBOX_PORT=8788)'],
    [Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 'port 8787 may not be opened by this user; set SANDBOX_PORT to use another'],
    [new TypeError('a fault of ours'), undefined],
  ])('%s reads as %j', (error, line) => {
    expect(startErrorLine(error, 8787, 'SANDBOX_PORT')).toBe(line)
  })

  // Empty text counts as unset, while `0` is a real value and must not fall back to the default.
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['0', 0],
    ['9000', 9000],
  ])('PORT=%j is port %i', (text, port) => {
    expect(portSetting(text === undefined ? {} : { PORT: text }, 'PORT', 5173)).toBe(port)
  })

  // `abc`, `-1` and `80.5` fail the digits-only check; `65536` passes it and is one over the upper
  // limit.
  it.each(['abc', '-1', '65536', '80.5'])('PORT=%j is refused in words', (text) => {
    expect(() => portSetting({ PORT: text }, 'PORT', 5173)).toThrow(`PORT=${text} is not a port number (0 to 65535)`)
  })
})
