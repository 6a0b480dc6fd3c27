/** Contract tests: the app's own services against a running sandbox, signed in as the app signs in. */
import { readFileSync } from 'node:fs'
import { beforeEach, expect, vi } from 'vitest'
import { useSandbox, type TestSandbox } from '../../sandbox/testSandbox'
import { Api } from '@/common/api'
import { Global } from '@/common/global'
import { fetchTransport } from '@/common/http'
import { log } from '@/common/log'
import { SharedPrefs } from '@/common/prefs'
import { QiNiu } from '@/common/qiniu'
import { decodeParams } from '@/common/wire'
import type { Attitude } from '@/models/attitude'
import { AttitudeForm } from '@/models/attitudeForm'
import { CommonForm } from '@/models/common'
import type { AnswerMap } from '@/models/dataSubmit'
import { globalModels } from '@/models/globalModels'
import { ImgKeyPositions, type Position } from '@/models/keyPoints'
import { Question, type Answer } from '@/models/question'
import { UserForm } from '@/models/userForm'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'

export const DEMO_PHONE = '13800138000'

export interface ContractSandbox extends TestSandbox {
  /** What the request layer printed in this test. */
  readonly printed: string[]
  /** The parameters of the last call to `path`, in wire order; a bare key reads as null. */
  sent(path: string): Promise<{ method: string; params: [string, string | null][] }>
  /** Uploads an image as the app does (token from the server) and gives its address with "?imageslim". */
  upload(image?: Buffer): Promise<string>
}

/** Fresh stores and a fresh init-data cache, and the shared client pointed at the sandbox. */
export async function freshApp(url: string): Promise<void> {
  Api.client.baseUrl = url
  Api.clearToken()
  Global.token = null
  Global.user = null
  Global.prefs = await SharedPrefs.open(memoryPrefs())
  Global.credentials = memoryCredentials()
  Global.useModels(globalModels)
  Global.resetInitData()
  Global.dataSubmit.clean()
}

/** Signs in through the app's own calls: the SMS code, then `UserForm.login`. */
export async function signIn(sb: TestSandbox, phone = DEMO_PHONE): Promise<void> {
  await new CommonForm().send(phone, 'signIn')
  const form = new UserForm()
  await form.login(phone, await sb.control.smsCode(phone))
  expect(form.ok).toBe(true)
}

/** A sandbox for the file; before each test a fresh app signs `phone` in (none: stays signed out). */
export function useContract(phone: string | null = DEMO_PHONE): ContractSandbox {
  const sb = useSandbox()
  const printed: string[] = []
  beforeEach(async () => {
    printed.length = 0
    vi.spyOn(log, 'print').mockImplementation((line) => void printed.push(line))
    await freshApp(sb.url)
    if (phone !== null) await signIn(sb, phone)
    await sb.control.clearRequests()
  })
  return Object.assign(Object.create(sb) as TestSandbox, {
    printed,
    async sent(path: string) {
      const calls = await sb.control.requests(path)
      const last = calls.at(-1)
      if (!last) throw new Error(`nothing was sent to ${path}`)
      return { method: last.method, params: decodeParams(last.method === 'GET' ? last.query : last.body) }
    },
    async upload(image: Buffer = seedMedia('pose-positiveView.png')) {
      // The app's own upload; fetch stands in for XHR, which Node lacks.
      const storage = new QiNiu(new CommonForm(), { url: new URL('upload', sb.url).href, transport: fetchTransport })
      const key = await storage.uploadFile(new File([new Uint8Array(image)], 'photo.png'))
      return `${sb.url}images/${key}?imageslim`
    },
  })
}

/** A picture of the sandbox's seed media. */
export function seedMedia(name: string): Buffer {
  return readFileSync(new URL(`../../sandbox/seed/media/${name}`, import.meta.url))
}

/** The header of a JPEG of the given size: enough for the sandbox to read its pixels. */
export function jpegOf(width: number, height: number): Buffer {
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9])
}

/** The signature and header of a PNG of the given size. */
export function pngOf(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25)
  ihdr.writeUInt32BE(13, 0)
  ihdr.write('IHDR', 4, 'latin1')
  ihdr.writeUInt32BE(width, 8)
  ihdr.writeUInt32BE(height, 12)
  ihdr.set([8, 2, 0, 0, 0], 16)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr])
}

/**
 * Answers a questionnaire as the questionnaire page does: from the first list, each
 * answer's follow-ups fetched by `getNext`, until the walk ends. Gives the answer map.
 */
export async function answerAll(list: Question[], choose: (q: Question) => Answer[] = (q) => [q.answer![q.answer!.length - 1]]): Promise<AnswerMap> {
  const root = new Question()
  root.children = list
  list.forEach((q) => (q.parent = root))
  const map: AnswerMap = new Map()
  for (let q: Question | undefined = list[0]; q; ) {
    const chosen = choose(q)
    const ids = chosen.map((a) => String(a.id)).join(',')
    map.set(String(q.id), ids)
    q = await q.getNext(ids)
  }
  return map
}

/**
 * Photographs a task set as the capture loop does: each item uploaded, analysed when it
 * has a label (the points then adjusted by `adjust`), filed in the accumulator, its
 * questions answered.
 */
export async function photograph(
  sb: ContractSandbox,
  attitude: Attitude,
  adjust: (label: string, points: Position[]) => void = () => {},
  image: Buffer = jpegOf(600, 1000),
): Promise<void> {
  for (const item of attitude.subList ?? []) {
    const url = await sb.upload(image)
    let points: Position[] = []
    if (item.aiLabel) {
      const form = new AttitudeForm()
      await form.getImgKeyPoints(item.aiLabel, url)
      expect(form.ok).toBe(true)
      points = form.gainAs(ImgKeyPositions).positions
      adjust(item.aiLabel, points)
    }
    Global.dataSubmit.addPoint(attitude.id!, item.id!, item.aiLabel, url, points)
    const questions = item.question?.list ?? []
    if (questions.length > 0) Global.dataSubmit.addQuestion(attitude.id!, item.id!, await answerAll(questions))
  }
}
