// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'

/**
 * The tests compare the whole feedback list, so each of them relies on starting with none stored.
 */
const sb = useSandbox()

/**
 * The eight-byte PNG signature and four filler bytes: the upload accepts it although no picture
 * could be decoded from it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/** Uploads `count` images as the app does and answers their keys. */
async function uploaded(token: string, count: number): Promise<string[]> {
  const keys: string[] = []
  for (let i = 0; i < count; i++) {
    // Each image gets an upload token of its own, asked for with the account's token.
    const { data } = await sb.call<{ token: string }>('/api/v1.Common/getQiniuToken.html', { token })
    const form = new FormData()
    form.append('token', data!.token)
    // The index ends the key, so two uploads get 17180000000 followed by 0 and then by 1.
    form.append('key', `17180000000${i}.png`)
    form.append('file', new Blob([new Uint8Array(PNG)]), 'xxx23.png')
    // Checked here so that a failed upload shows at its cause and not as a refused feedback later.
    expect((await sb.fetch('/upload', { method: 'POST', body: form })).status).toBe(200)
    keys.push(`17180000000${i}.png`)
  }
  return keys
}

/**
 * The fields travel in the query string, where URLSearchParams encodes the Chinese text and the
 * commas between image addresses; the body is not used.
 */
const feedback = (token: string, phone: string, content: string, imgs: string) =>
  sb.call(`/api/v1.Common/addFeedback.html?${new URLSearchParams({ phone, content, imgs })}`, { token })

describe('addFeedback', () => {
  it('stores the contact, the text and its own images in the order sent, for the signed-in account', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const [a, b] = await uploaded(token, 2)
    // Drops a trailing slash so that adding "/images/" does not double it.
    const origin = sb.url.replace(/\/$/, '')
    // The same-origin build sends its image base as "/images/".
    expect(await feedback(token, 'me@example.com', '拍照时闪退', `${origin}/images/${b},/images/${a}`)).toMatchObject({ code: 200 })
    expect(await feedback(token, '', '只有文字', '')).toMatchObject({ code: 200 })
    const stored = await sb.control.feedback()
    const { id } = await sb.control.account(DEMO_PHONE)
    // Only these four members are compared. Image b was sent before a, so the expected order
    // proves that the sent order is kept and not the upload order.
    expect(stored.map(({ accountId, phone, content, imgs }) => ({ accountId, phone, content, imgs }))).toEqual([
      { accountId: id, phone: 'me@example.com', content: '拍照时闪退', imgs: [`${origin}/images/${b}`, `${origin}/images/${a}`] },
      { accountId: id, phone: '', content: '只有文字', imgs: [] },
    ])
  })

  // Each row gives the text, the number of images and the message; only the last adds a contact.
  // 201, five and 51 are each one past the limit, so a limit moved by one fails here.
  it.each([
    ['an empty text', '', 0, '请填写反馈内容'],
    ['201 characters', '字'.repeat(201), 0, '反馈内容不能超过200个字'],
    ['five images', '五张', 5, '最多上传4张图片'],
    ['a contact of 51 characters', '联系方式', 0, '联系方式过长', 'a'.repeat(51)],
  ])('refuses %s', async (_case, content, images, msg, contact = '') => {
    const token = await sb.signIn(DEMO_PHONE)
    const keys = await uploaded(token, images)
    // With no images the join gives empty text, the same as sending none.
    const answer = await feedback(token, contact, content, keys.map((k) => `/images/${k}`).join(','))
    expect(answer).toMatchObject({ code: 0, msg })
    // A refused feedback must leave nothing behind.
    expect(await sb.control.feedback()).toEqual([])
  })

  // A family emoji is four emoji held together by three joiners, 11 UTF-16 units. The contact is
  // therefore 550 units long and the text 200 + 1100 = 1300, so a check on string length would
  // refuse both.
  it('takes 200 characters and a contact of 50, counting as a person does (a family emoji is one)', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    expect(await feedback(token, '👨‍👩‍👧‍👦'.repeat(50), '😀'.repeat(100) + '👨‍👩‍👧‍👦'.repeat(100), '')).toMatchObject({ code: 200 })
  })

  it.each([
    ['another host', 'https://elsewhere.example/images/1718000000000.png'],
    ['a protocol-relative address', '//elsewhere.example/images/1718000000000.png'],
    ['an image never uploaded', '/images/1718000099999.png'],
    ['a page of its own', '/pages/privacy.html'],
  ])('refuses %s as an image', async (_case, url) => {
    const token = await sb.signIn(DEMO_PHONE)
    await uploaded(token, 1)
    expect(await feedback(token, '', '图片不对', url)).toMatchObject({ code: 0, msg: '图片地址不正确' })
  })

  it('needs a signed-in account', async () => {
    // Only success is ruled out; the exact code is left open.
    expect((await feedback('', '', '没有登录', '')).code).not.toBe(200)
  })
})
