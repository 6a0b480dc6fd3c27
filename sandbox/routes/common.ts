import { randomInt } from 'node:crypto'
import type { JsonObject } from '../../src/common/json'
import { fail, MSG, ok, type ApiRoutes, type Call, type SignedInCall } from '../http'
import { seedInitData, wechatSettings } from '../seed/initData'
import { CANVAS, isAiLabel, keyPointsOf } from '../seed/poses'
import { characters } from './checks'
import { imageSize, ownImage } from './images'
import { SMS_RESEND_MS, SMS_VALID_MS, type SandboxState, type SmsType } from '../state'

export const PHONE = /^1[3-9]\d{9}$/

export const SMS_MSG = {
  badPhone: '手机号格式不正确',
  tooSoon: '发送过于频繁，请稍后再试',
  notSent: '请先获取验证码',
  used: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
} as const

const SMS_TYPES: readonly string[] = ['signIn', 'bindPhone'] satisfies SmsType[]

/** The Common controller. */
export function commonRoutes(api: ApiRoutes): void {
  api
    .publicGet('/api/v1.Common/getInitData.html', getInitData)
    .publicGet('/api/v1.Common/sendSms.html', sendSms)
    .get('/api/v1.Common/getQiniuToken.html', getQiniuToken)
    .get('/api/v1.Common/getImgKeyPoints.html', getImgKeyPoints)
    .get('/api/v1.Common/addFeedback.html', addFeedback)
}

/** The init data as this request's origin sees it, with the tests' overrides. */
export function initData(state: SandboxState, origin: string): JsonObject {
  const data = seedInitData(origin, wechatSettings())
  for (const [key, value] of state.initOverrides) {
    if (value === null) data.delete(key)
    else data.set(key, value)
  }
  return data
}

function getInitData({ state, request }: Call) {
  return ok(initData(state, request.origin))
}

function sendSms({ params, state, log }: Call) {
  const phone = params.get('phone')
  const type = params.get('type')
  if (phone === undefined || type === undefined) return fail(0, MSG.badParams)
  if (!PHONE.test(phone)) return fail(0, SMS_MSG.badPhone)
  if (!SMS_TYPES.includes(type)) return fail(0, MSG.badParams)
  const now = state.now()
  const last = state.sms.get(phone)
  if (last && now - last.sentAt < SMS_RESEND_MS) return fail(0, SMS_MSG.tooSoon)
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.sms.set(phone, { type: type as SmsType, code, sentAt: now, expiresAt: now + SMS_VALID_MS, used: false })
  // The sandbox plays the SMS gateway: this line is how a developer reads the code.
  log(`SMS ${phone} ${code}`)
  return ok(null, '发送成功')
}

/**
 * Checks a code sent to `phone` for `type` and uses it up; gives the failure message, or
 * none when the code is good.
 */
export function useSmsCode(state: SandboxState, phone: string, type: SmsType, code: string): string | undefined {
  const sms = state.sms.get(phone)
  if (!sms || sms.type !== type) return SMS_MSG.notSent
  if (sms.used) return SMS_MSG.used
  if (state.now() >= sms.expiresAt) return SMS_MSG.expired
  if (code.trim() !== sms.code) return SMS_MSG.wrong
  sms.used = true
  return undefined
}

function getQiniuToken({ state }: SignedInCall) {
  return ok({ token: state.issueUploadToken() })
}

/** The shortest side, in pixels, of a photograph the analysis looks at. */
export const MIN_ANALYSED_SIDE = 200

/**
 * The key-point analysis of an uploaded photograph: the label's points in the image's own
 * pixels. Only this sandbox's own image address is looked up; no address is ever fetched.
 */
function getImgKeyPoints({ params, state, request }: SignedInCall) {
  const aiLabel = params.get('aiLabel')
  const imgsrc = params.get('imgsrc')
  if (aiLabel === undefined || imgsrc === undefined) return fail(0, MSG.badParams)
  if (!isAiLabel(aiLabel)) return fail(0, '不支持的识别类型')
  const image = ownImage(state, imgsrc, request.origin)
  if (!image) return fail(0, '图片地址不正确')
  const size = imageSize(image.bytes)
  if (!size) return fail(0, '无法识别图片')
  // Too small a picture holds no person the analysis could find.
  if (size.width < MIN_ANALYSED_SIDE || size.height < MIN_ANALYSED_SIDE) return fail(0, '图片尺寸过小')
  const sx = size.width / CANVAS.width
  const sy = size.height / CANVAS.height
  // Half a pixel is as fine as the analysis gets; whole values go out as whole numbers.
  const at = (v: number) => Math.round(v * 2) / 2
  const points = Object.entries(keyPointsOf(aiLabel)).map(([name, p]) => [name, { x: at(p.x * sx), y: at(p.y * sy) }] as const)
  return ok(new Map(points))
}

/** The most screenshots one feedback carries. */
export const FEEDBACK_MAX_IMAGES = 4

/** An image address as stored, resolved against the caller's origin (a same-origin build sends "/images/…"). */
function resolved(address: string, origin: string): string | undefined {
  try {
    return new URL(address, `${origin}/`).href
  } catch {
    return undefined
  }
}

/** Feedback: a text of at most 200 characters and a contact of at most 50 (as a person counts them), and up to four of this sandbox's own uploaded images. */
function addFeedback({ params, state, account, request }: SignedInCall) {
  const phone = params.get('phone')
  const content = params.get('content')
  const imgs = params.get('imgs')
  if (phone === undefined || content === undefined || imgs === undefined) return fail(0, MSG.badParams)
  if (content === '') return fail(0, '请填写反馈内容')
  if (characters(content) > 200) return fail(0, '反馈内容不能超过200个字')
  if (characters(phone) > 50) return fail(0, '联系方式过长')
  const images = (imgs === '' ? [] : imgs.split(',')).map((url) => resolved(url, request.origin))
  if (images.length > FEEDBACK_MAX_IMAGES) return fail(0, `最多上传${FEEDBACK_MAX_IMAGES}张图片`)
  if (images.some((url) => url === undefined || !ownImage(state, url, request.origin))) return fail(0, '图片地址不正确')
  state.feedback.push({ accountId: account.id, phone, content, imgs: images as string[], at: state.now() })
  return ok(null, '提交成功')
}
