import { HttpClient, xhrTransport, type Transport } from './http'
import { isObject, parseJson } from './json'
import { TIMEOUT_MS, settings } from './settings'

let lastKeyTime = 0

/**
 * The object key: the time in milliseconds, ".", and the extension of the file's own
 * name (no folder ever enters a key). Keys stay unique within one process even for
 * uploads started in the same millisecond.
 */
export function objectKey(fileName: string, now: number = Date.now()): string {
  const time = now > lastKeyTime ? now : lastKeyTime + 1
  lastKeyTime = time
  const name = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1)
  const dot = name.lastIndexOf('.')
  return `${time}.${dot < 0 ? name : name.slice(dot + 1)}`
}

/** Where an upload's token comes from: the common service, handed in by the caller. */
export interface UploadTokens {
  /** The token, or none when the call failed (the request layer has told the user). */
  getQiNiuToken(): Promise<string | undefined>
}

/** Where an upload goes and how: XHR in the app, for its progress events. */
export interface UploadLink {
  url: string
  transport: Transport
}

/** Uploads one image to object storage with a token from the app's server. */
export class QiNiu {
  /** Where stored objects are served: this address followed by the key. */
  readonly imagePath = settings.imageBase

  constructor(
    private readonly tokens: UploadTokens,
    private readonly link: UploadLink = { url: settings.uploadUrl, transport: xhrTransport },
  ) {}

  /** The stored object's key; rejects when the storage refuses the file or answers without a key. */
  async uploadFile(file: File, options: { onSendProgress?: (sent: number, total: number) => void } = {}): Promise<string> {
    const client = new HttpClient({ timeoutMs: TIMEOUT_MS.upload, transport: this.link.transport })
    const key = objectKey(file.name)
    const token = await this.tokens.getQiNiuToken()
    const form = new FormData()
    if (token !== undefined) form.append('token', token)
    form.append('key', key)
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), 'xxx23.png')
    const answer = await client.send({
      method: 'POST',
      url: this.link.url,
      headers: {},
      body: form,
      onSendProgress: options.onSendProgress,
    })
    const body = parseJson(answer.body)
    const stored = isObject(body) ? body.get('key') : undefined
    if (typeof stored !== 'string' || stored === '') throw new Error('the storage answered without a key')
    return stored
  }
}
