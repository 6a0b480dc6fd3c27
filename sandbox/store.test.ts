// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from './seed/accounts'
import { startSandbox, type Sandbox } from './server'
import { SandboxState } from './state'
import { DataFolderError } from './store'
import { emptyDataDir } from './testSandbox'
import { SandboxControl } from './testing'

/**
 * Drives real sandboxes over HTTP to check what a data folder holds after a restart, a reset, a
 * damaged file and a kill. The in-process cases start a sandbox on a fresh folder, change its
 * state through the app's own calls, stop it and start another on the same folder. One case skips
 * the server and compares two states through a snapshot. The kill case needs a child process,
 * since SIGKILL would otherwise end the test run itself. Folders and running sandboxes are
 * recorded in two shared lists, which are emptied after each test.
 */
const NEW_PHONE = '13912345678'
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

const dirs: string[] = []
const open: Sandbox[] = []
function folder(): string {
  const dir = emptyDataDir()
  dirs.push(dir)
  return dir
}
/**
 * Port 0 lets the system pick a free port, so the address changes with each start and must be read
 * from the returned sandbox. A start that rejects adds nothing to `open`.
 */
async function start(dataDir: string, reset = false): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, control: true, log: () => {}, dataDir, reset })
  open.push(sandbox)
  return sandbox
}
async function stop(sandbox: Sandbox): Promise<void> {
  // Taken off the list before closing, so the cleanup does not close it a second time. The sandbox
  // must come from `start` and still be listed: for an unlisted one `indexOf` gives -1, and
  // `splice` would drop the last entry instead.
  open.splice(open.indexOf(sandbox), 1)
  await sandbox.close()
}
afterEach(async () => {
  // Catches sandboxes that a failed test left running. They close before the folders are deleted,
  // so none is still using a folder as it goes.
  await Promise.all(open.splice(0).map((s) => s.close()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** An app-server call's `data`; throws on a failure envelope. */
async function api<T = Record<string, unknown>>(sandbox: Sandbox, path: string, token?: string, form?: Record<string, string>): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.authorization = `Bearer ${token}`
  const init: RequestInit = form ? { method: 'POST', headers, body: new URLSearchParams(form).toString() } : { headers }
  const envelope = (await (await fetch(new URL(path, sandbox.url), init)).json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

async function upload(sandbox: Sandbox, token: string, key: string): Promise<void> {
  // An upload takes two steps: the signed-in account's token buys an upload token, and only that
  // one goes into the form. The file can then be fetched at `/images/` plus its key.
  const { token: uploadToken } = await api<{ token: string }>(sandbox, '/api/v1.Common/getQiniuToken.html', token)
  const form = new FormData()
  form.append('token', uploadToken)
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array(PNG)]), 'x.png')
  expect((await fetch(new URL('/upload', sandbox.url), { method: 'POST', body: form })).status).toBe(200)
}

describe('the data folder', () => {
  it('brings back accounts, tokens, roles, codes, screenings, reports, favourites, feedback and files after a restart', async () => {
    const dir = folder()
    let sandbox = await start(dir)
    // A function rather than a value, because `sandbox` is reassigned at the restart and a client
    // built earlier would keep the old address.
    const control = () => new SandboxControl(sandbox.url)
    const { token, id } = await control().signIn(NEW_PHONE)
    await api(sandbox, '/api/v1.User/improveInformation.html', token, { id: String(id), nickname: '王芳', sex: '2', birth: '1992/6', height: '165', weight: '52' })
    // Without an `id` the call adds a role instead of changing one, which is why the list read
    // after the restart holds two names.
    const { id: roleId } = await api<{ id: number }>(sandbox, '/api/v1.User/improveInformation.html', token, { nickname: '王小明' })
    await upload(sandbox, token, 'kept.png')
    await api(sandbox, '/api/v1.Videos/videosCollect.html?id=301', token)
    await api(sandbox, '/api/v1.Common/addFeedback.html?phone=13912345678&content=很好用&imgs=', token)
    const { sn } = await api<{ sn: string }>(sandbox, `/api/v1.Screening/createMod.html?roleId=${roleId}&positionIds=1`, token)
    const demo = (await control().signIn(DEMO_PHONE)).token
    // A code sent just before the restart is still good after it.
    await api(sandbox, `/api/v1.Common/sendSms.html?phone=13700000000&type=signIn`)
    const code = await control().smsCode('13700000000')
    const port = sandbox.port
    await stop(sandbox)

    sandbox = await start(dir)
    expect(sandbox.port).not.toBe(port)
    const info = await api<{ info: Record<string, unknown> }>(sandbox, '/api/v1.User/userinfo.html', token)
    expect(info.info).toMatchObject({ phone: NEW_PHONE, nickname: '王芳', isInformation: 0 })
    const roles = await api<{ list: { id: number; nickname: string }[] }>(sandbox, '/api/v1.User/userRole.html', token)
    expect(roles.list.map((r) => r.nickname)).toEqual(['王芳', '王小明'])
    const image = await fetch(new URL('/images/kept.png', sandbox.url))
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG)
    const favourites = await api<{ list: { id: number }[] }>(sandbox, '/api/v1.Videos/videosCollectList.html', token)
    expect(favourites.list.map((v) => v.id)).toEqual([301])
    // No `expect` is needed here: `api` throws on a failure envelope, so a lost screening or a
    // lost role fails the test.
    await api(sandbox, `/api/v1.Screening/getQuestion.html?roleId=${roleId}&positionIds=1&sn=${sn}`, token)
    const reports = await api<{ total: number }>(sandbox, '/api/v1.User/getReportList.html?type=1&roleId=0&page=1&listRows=15', demo)
    expect(reports.total).toBe(20)
    // A seeded report keeps the odd answers it carries.
    expect((await api<{ bg_type: number }>(sandbox, '/api/v1.Screening/viewReport.html?roleId=5004&sn=S202612159001', demo)).bg_type).toBe(3)
    expect(await api(sandbox, `/api/v1.User/smsSignIn.html?phone=13700000000&smsCode=${code}`)).toMatchObject({ phone: '13700000000' })
    // Serials and ids go on from where they were, never handing out one again.
    const next = await api<{ sn: string }>(sandbox, `/api/v1.Screening/createMod.html?roleId=${roleId}&positionIds=1`, token)
    expect(next.sn).not.toBe(sn)
    const { id: laterRole } = await api<{ id: number }>(sandbox, '/api/v1.User/improveInformation.html', token, { nickname: '王小红' })
    expect(laterRole).toBeGreaterThan(roleId)
    const stored = readFileSync(join(dir, 'state.json'), 'utf8')
    expect(stored).toContain('很好用')
    // Tokens are kept as digests only.
    expect(stored).not.toContain(token)
    expect(stored).not.toContain(demo)
  })

  it('writes the seed on first start only; reset, by control or at start-up, brings it back and drops the files', async () => {
    const dir = folder()
    let sandbox = await start(dir)
    const { token } = await new SandboxControl(sandbox.url).signIn(DEMO_PHONE)
    await api(sandbox, '/api/v1.User/userRoleDel.html?id=5003', token)
    await upload(sandbox, token, 'dropped.png')
    await stop(sandbox)

    sandbox = await start(dir)
    // The seed gives this account four roles and one was deleted, so three proves the restart kept
    // the stored state; a rewritten seed would show four again.
    expect((await new SandboxControl(sandbox.url).account(DEMO_PHONE)).roles).toHaveLength(3)
    await new SandboxControl(sandbox.url).reset()
    expect((await new SandboxControl(sandbox.url).account(DEMO_PHONE)).roles).toHaveLength(4)
    expect(readdirSync(join(dir, 'objects'))).toEqual([])
    // Signs in afresh because the control reset also discards tokens, the one in `token` included.
    await upload(sandbox, (await new SandboxControl(sandbox.url).signIn(DEMO_PHONE)).token, 'again.png')
    await stop(sandbox)

    sandbox = await start(dir, true)
    expect((await fetch(new URL('/images/again.png', sandbox.url))).status).toBe(404)
    expect(readdirSync(join(dir, 'objects'))).toEqual([])
    // The error message becomes the value under test. It holds the envelope code, as in "path: 401
    // …"; a call that succeeded would yield an object and fail the match.
    expect(await api(sandbox, '/api/v1.User/userinfo.html', token).catch((e: Error) => e.message)).toMatch(/401/)
  })

  it('ignores what a kill left half-written and refuses, in one line, a snapshot it cannot read', async () => {
    const dir = folder()
    // A full start and stop first, so that a valid `state.json` and the `objects` folder exist
    // before the leftovers are planted beside them.
    await stop(await start(dir))
    writeFileSync(join(dir, 'state.json.tmp'), '{"version":1,"accou')
    writeFileSync(join(dir, 'objects', 'f00d'), 'an object no snapshot lists')
    await stop(await start(dir))
    expect(existsSync(join(dir, 'state.json.tmp'))).toBe(false)
    expect(readdirSync(join(dir, 'objects'))).toEqual([])

    writeFileSync(join(dir, 'state.json'), '{"version":1,"accou')
    // Turns the rejection into a value, so that its class, its wording and its single line can
    // each be checked.
    const refused = await start(dir).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(DataFolderError)
    expect((refused as Error).message).toMatch(/state\.json .*--reset/)
    expect((refused as Error).message).not.toContain('\n')
    // Nothing was written over the unreadable file.
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).toBe('{"version":1,"accou')
    await stop(await start(dir, true))
  })

  it('round-trips every record of the state through its snapshot', () => {
    // Both states get the same fixed clock, so no difference between them can come from the time.
    const state = new SandboxState(() => 1_766_000_000_000)
    const account = state.createAccount(NEW_PHONE)
    const token = state.issueToken(account.id)
    const uploadToken = state.issueUploadToken()
    state.objects.set('a.png', { bytes: PNG, hash: 'h', contentType: 'image/png' })
    const sn = state.serial('S')
    // `submitted` is a Map, which plain JSON would flatten to `{}`. The snapshot has to store it
    // in another form and `restore` has to rebuild it, as the later `get(1)` checks.
    state.screenings.set(sn, { sn, accountId: account.id, roleId: account.defRoleId, regions: [1], steps: [], submitted: new Map([[1, { type: 1, answers: [['1001', '10011']] }]]), createdAt: 1 })
    state.wechatCodes.set('code', { openid: 'o', appid: 'a', scope: 's', expiresAt: 2, used: false })

    const copy = new SandboxState(() => 1_766_000_000_000)
    // The trip through JSON text stands for the disk. The image bytes are passed separately
    // because a folder keeps them in files of their own, outside the snapshot.
    copy.restore(JSON.parse(JSON.stringify(state.snapshot())), new Map([['a.png', PNG]]))
    expect(copy.snapshot()).toEqual(JSON.parse(JSON.stringify(state.snapshot())))
    expect(copy.accountForToken(token)?.phone).toBe(NEW_PHONE)
    expect(copy.uploadTokenValid(uploadToken)).toBe(true)
    expect(copy.screenings.get(sn)?.submitted.get(1)).toEqual({ type: 1, answers: [['1001', '10011']] })
    expect(copy.wechatCodes.get('code')?.openid).toBe('o')
    expect(copy.objects.get('a.png')?.bytes).toEqual(PNG)
    expect(copy.serial('S')).not.toBe(sn)
  })
})

/** `npm run sandbox` as a child process on a free port; resolves with its address. */
function launch(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Runs under the same Node binary as the tests. The script path is relative, so the tests must
  // be run from the folder that contains `sandbox`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, SANDBOX_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the address may arrive split over several chunks; the closing
      // "/" in the pattern keeps a partial address from matching.
      out += chunk.toString()
      const m = /listening on (http:\/\/\S+\/)/.exec(out)
      if (m) resolve({ child, url: m[1] })
    })
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // Rejects only when the process ends before printing its address. Once the promise has
    // resolved this does nothing, so the later kill raises no error here.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${out}`)))
  })
}

describe('a killed sandbox', () => {
  it('keeps every answered write and a readable data folder when killed in the middle of writing', { timeout: 60_000 }, async () => {
    const dir = folder()
    const first = await launch(dir)
    const control = new SandboxControl(first.url)
    const { token } = await control.signIn(NEW_PHONE)
    const sandbox = { url: first.url } as Sandbox
    // Four lanes save roles one after another; the kill comes while the others are in flight.
    const answered: string[] = []
    // Listens before any kill is sent, so the exit event cannot be missed.
    const exited = new Promise((resolve) => first.child.once('exit', resolve))
    const writer = async (lane: number) => {
      // Has no bound of its own: a lane ends when a request fails, which the kill brings about.
      for (let i = 0; ; i++) {
        const name = `r${lane}-${i}`
        try {
          await api(sandbox, '/api/v1.User/improveInformation.html', token, { nickname: name, company: 'x'.repeat(50) })
        } catch {
          // No answer: this write was in flight when the sandbox died.
          return
        }
        answered.push(name)
        // Pushing and testing run without a pause between them, so the count equals 40 exactly
        // once and one kill is sent. Answers already on their way can still raise the count, hence
        // the "at least 40" below.
        if (answered.length === 40) first.child.kill('SIGKILL')
      }
    }
    await Promise.all([0, 1, 2, 3].map(writer))
    // The first process must be gone before a second one opens the same folder.
    await exited
    expect(answered.length).toBeGreaterThanOrEqual(40)

    const second = await launch(dir)
    try {
      const roles = await api<{ list: { nickname: string }[] }>({ url: second.url } as Sandbox, '/api/v1.User/userRole.html', token)
      // The first role is the one the account got at sign-in, not one written by a lane.
      const kept = roles.list.map((r) => r.nickname).slice(1)
      for (const name of answered) expect(kept).toContain(name)
      // Besides those, at most the four that were in flight.
      expect(kept.length - answered.length).toBeLessThanOrEqual(4)
      expect(() => JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8'))).not.toThrow()
    } finally {
      // This process is not in `open`, so the shared cleanup would not stop it.
      second.child.kill('SIGKILL')
    }
  })
})
