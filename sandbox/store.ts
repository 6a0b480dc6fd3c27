/**
 * The sandbox's data folder: the records as one JSON snapshot (`state.json`) and each
 * uploaded object as a file of its own (`objects/`). Every file is written beside its
 * place and renamed into it, so a kill at any moment leaves the old file or the new one.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { SNAPSHOT_VERSION, type SandboxState, type Snapshot } from './state'

const STATE_FILE = 'state.json'
const OBJECTS = 'objects'
const TEMP = '.tmp'

/** A data folder that cannot be read; its message is one plain line for the console. */
export class DataFolderError extends Error {}

/**
 * Writes `data` to a temporary file and renames it over `path`. A killed process leaves
 * its written pages to the system, so the sandbox skips the cost of syncing each save;
 * what it guards against is a kill, not a power cut.
 */
function writeWhole(path: string, data: string | Buffer): void {
  const temp = path + TEMP
  writeFileSync(temp, data, { mode: 0o600 })
  renameSync(temp, path)
}

/** An object's file name: the key's digest, so no key can name a path. */
const objectFile = (key: string): string => createHash('sha256').update(key).digest('hex')

const LISTS: readonly (keyof Snapshot)[] = [
  'accounts',
  'roles',
  'tokens',
  'sms',
  'uploadTokens',
  'objects',
  'screenings',
  'reports',
  'verdicts',
  'favourites',
  'thirds',
  'wechatCodes',
  'wechatTokens',
  'feedback',
]

function isSnapshot(v: unknown): v is Snapshot {
  if (typeof v !== 'object' || v === null) return false
  const s = v as Record<string, unknown>
  return s.version === SNAPSHOT_VERSION && LISTS.every((k) => Array.isArray(s[k])) && typeof s.next === 'object' && s.next !== null
}

export class DataFolder {
  /** The snapshot text on disk, to skip writing one that did not change. */
  private written = ''
  /** Key → content hash of the objects whose files are on disk. */
  private readonly stored = new Map<string, string>()

  constructor(readonly dir: string) {}

  /**
   * Makes the folder ours once the sandbox owns its port: `reset` throws away what it
   * held, leftovers of a kill are removed, and the state is written (the seed on first start).
   */
  claim(state: SandboxState, reset: boolean): void {
    if (reset) {
      rmSync(join(this.dir, STATE_FILE), { force: true })
      rmSync(join(this.dir, OBJECTS), { recursive: true, force: true })
    }
    try {
      mkdirSync(join(this.dir, OBJECTS), { recursive: true, mode: 0o700 })
    } catch (e) {
      throw new DataFolderError(`sandbox: cannot make the data folder ${this.dir} (${(e as Error).message}); set SANDBOX_DATA to another folder`)
    }
    this.sweep()
    this.save(state)
  }

  /** Takes the stored records into `state` (reading only); false when the folder holds none yet. */
  load(state: SandboxState): boolean {
    const path = join(this.dir, STATE_FILE)
    let text: string
    try {
      text = readFileSync(path, 'utf8')
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw this.unreadable(path, (e as Error).message)
      return false
    }
    let snapshot: unknown
    try {
      snapshot = JSON.parse(text)
    } catch (e) {
      throw this.unreadable(path, (e as Error).message)
    }
    if (!isSnapshot(snapshot)) throw this.unreadable(path, 'not data of this sandbox version')
    const bytes = new Map<string, Buffer>()
    for (const [key] of snapshot.objects) {
      try {
        bytes.set(key, readFileSync(join(this.dir, OBJECTS, objectFile(key))))
      } catch (e) {
        throw this.unreadable(join(this.dir, OBJECTS), `${key}: ${(e as Error).message}`)
      }
    }
    state.restore(snapshot, bytes)
    this.written = text
    for (const [key, o] of snapshot.objects) this.stored.set(key, o.hash)
    return true
  }

  /**
   * Writes what changed since the last save: new objects first, then the snapshot that
   * lists them, then drops the files of objects it no longer lists.
   */
  save(state: SandboxState): void {
    for (const [key, o] of state.objects) {
      if (this.stored.get(key) === o.hash) continue
      writeWhole(join(this.dir, OBJECTS, objectFile(key)), o.bytes)
      this.stored.set(key, o.hash)
    }
    const text = JSON.stringify(state.snapshot())
    if (text !== this.written) {
      writeWhole(join(this.dir, STATE_FILE), text)
      this.written = text
    }
    for (const key of [...this.stored.keys()]) {
      if (state.objects.has(key)) continue
      rmSync(join(this.dir, OBJECTS, objectFile(key)), { force: true })
      this.stored.delete(key)
    }
  }

  /** Removes what a kill can leave behind: half-written files and objects no snapshot lists. */
  private sweep(): void {
    rmSync(join(this.dir, STATE_FILE + TEMP), { force: true })
    const listed = new Set([...this.stored.keys()].map(objectFile))
    for (const name of readdirSync(join(this.dir, OBJECTS))) {
      if (!listed.has(name)) rmSync(join(this.dir, OBJECTS, name), { force: true })
    }
  }

  private unreadable(path: string, why: string): DataFolderError {
    return new DataFolderError(`sandbox: cannot read ${path} (${why}); \`npm run sandbox -- --reset\` starts afresh`)
  }
}
