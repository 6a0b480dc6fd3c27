// @vitest-environment node
import { readdirSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'

/**
 * Exercises the screening routes from plan to report, then the media files the seed refers to. A
 * call to createMod yields a serial, and the later calls carry that serial with a role or
 * position, so a plan has to come first. The tests check who may use a serial, which answers are
 * accepted, and how stages add up to a report. The last group gathers media names from many
 * replies and fetches each one.
 */
const sb = useSandbox()
const OTHER = '13912345678'

/**
 * Returns the serial of a new plan. A refused plan has no data and throws here, which stops a test
 * before it goes on with a missing serial.
 */
async function plan(token: string, roleId: number, positionIds = '1,4') {
  return (await sb.call<{ sn: string }>(`/api/v1.Screening/createMod.html?roleId=${roleId}&positionIds=${positionIds}`, { token })).data!.sn
}

describe('the screening’s ownership checks', () => {
  it('keeps one account’s serials and roles from another', async () => {
    const demo = await sb.signIn(DEMO_PHONE)
    const other = await sb.signIn(OTHER)
    const otherRole = (await sb.control.account(OTHER)).def_role_id
    const sn = await plan(other, otherRole)
    // The role is the caller's own, so only the serial can be at fault; the reply matches that for
    // a screening that does not exist and carries no data.
    expect(await sb.call(`/api/v1.Screening/getQuestion.html?roleId=5001&positionIds=1&sn=${sn}`, { token: demo })).toEqual({ code: 0, msg: '筛查不存在', data: null })
    // The positions are empty too, yet the message is about the role: ownership is settled first.
    expect((await sb.call(`/api/v1.Screening/createMod.html?roleId=${otherRole}&positionIds=`, { token: demo })).msg).toBe('角色不存在')
    // Both role and serial belong to the same account here, but the serial was planned for 5001,
    // so asking with 5002 must fail.
    expect((await sb.call(`/api/v1.Screening/getSpecial.html?roleId=5002&sn=${await plan(demo, 5001)}`, { token: demo })).msg).toBe('筛查不存在')
    expect((await sb.call('/api/v1.Screening/viewReport.html?roleId=5001&sn=S202611110001', { token: other })).msg).toBe('角色不存在')
  })

  // Ids are judged as text: 5001.0 equals 5001 as a number and is still refused. The two answer
  // lists for 1002 fail for different reasons, one for its combination and the other only for its
  // order.
  it.each([
    ['a fractional role id', '/api/v1.Screening/redFlagsPage.html?roleId=5001.0', '参数错误'],
    ['a bare role id', '/api/v1.Screening/redFlagsPage.html?roleId', '参数错误'],
    ['a follow-up of an answer not chosen', '/api/v1.Screening/getQuestionChild.html?questionId=1101&answerIds=99', '答案不正确'],
    ['an exclusive answer with another', '/api/v1.Screening/getQuestionChild.html?questionId=1002&answerIds=10021,10025', '答案不正确'],
    ['answers out of the question’s order', '/api/v1.Screening/getQuestionChild.html?questionId=1002&answerIds=10022,10021', '答案不正确'],
  ])('refuses %s', async (_case, path, msg) => {
    expect((await sb.call(path, { token: await sb.signIn(DEMO_PHONE) })).msg).toBe(msg)
  })

  it('takes a questionnaire only along the tree it reached, every first question answered', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const sn = await plan(token, 5001, '1')
    const send = (map: Record<string, string>) =>
      sb.call('/api/v1.Screening/receiveQuestion.html', { token, form: new URLSearchParams({ positionId: '1', questionData: JSON.stringify(map), sn, step: '1' }).toString() })
    // Answering 1101 with 11012 instead of 11011 leaves 1102 off the path reached, so sending it
    // is an error even though its answer is valid in the accepted map below.
    expect((await send({ 1001: '10011', 1002: '10021', 1101: '11012', 1102: '11021' })).msg).toBe('题目不正确')
    expect((await send({ 1001: '10011', 1002: '10021' })).msg).toBe('请完成所有题目')
    expect((await send({ 1001: '10011', 1002: '10021', 1101: '11011', 1102: '11021', 1103: '11035' })).code).toBe(200)
    // The map is empty as well, but the position is what the reply names.
    expect((await sb.call('/api/v1.Screening/receiveQuestion.html', { token, form: `positionId=1,4&questionData={}&sn=${sn}&step=1` })).msg).toBe('部位不正确')
  })

  it('names the danger factors of every chosen symptom, the follow-up’s included; its exclusive answer stands alone', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const send = (map: Record<string, string>) =>
      sb.call<{ state: number; content: string[] }>('/api/v1.Screening/redFlagsResult.html', {
        token,
        form: new URLSearchParams({ roleId: '5002', question: JSON.stringify(map) }).toString(),
      })
    // Answers shared by the three calls; each call adds 9002 and, where 90021 was chosen, its
    // follow-up 9008.
    const none = { 9001: '90012', 9003: '90032', 9004: '90042', 9005: '90052', 9007: '90072' }
    // Three lines come back from two questions: one for 90021 and one each for 90081 and 90082, in
    // that order.
    expect((await send({ ...none, 9002: '90021', 9008: '90081,90082' })).data).toMatchObject({
      state: 2,
      content: ['夜间持续疼痛，休息后不缓解', '夜间疼痛伴发热或寒战', '夜间疼痛伴盗汗'],
    })
    // 90082 was accepted beside 90081 above, so it is 90083 that cannot be combined.
    expect((await send({ ...none, 9002: '90021', 9008: '90082,90083' })).msg).toBe('答案不正确')
    expect((await send({ ...none, 9002: '90022' })).data).toMatchObject({ state: 1, content: [] })
  })

  it('refuses a range-of-motion submission with a task set twice', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const sn = await plan(token, 5001, '4')
    // The same object is put in the list twice, which gives two entries with id 25 once written as
    // JSON.
    const set = { id: 25, subList: [] }
    const form = new URLSearchParams({ positionId: '4', sn, step: '3', questionData: JSON.stringify([set, set]) }).toString()
    expect((await sb.call('/api/v1.Screening/receiveActivity.html', { token, form })).msg).toBe('照片重复')
  })
})

describe('a plan of questionnaire and special tests', () => {
  const QUESTIONNAIRE = { 1001: '10011', 1002: '10021', 1101: '11011', 1102: '11021', 1103: '11035' }

  // Signs in, limits the stages, then creates the plan; the limit has to be set before createMod
  // for the plan to follow it. The send, report and score helpers all use that plan's serial, so a
  // test works on one screening throughout.
  async function setUp() {
    const token = await sb.signIn(DEMO_PHONE)
    await sb.control.planStages([1, 4])
    const mod = (await sb.call<{ sn: string; step: { type: number; step: number; position_ids: string }[] }>('/api/v1.Screening/createMod.html?roleId=5001&positionIds=1', { token })).data!
    const send = (action: string, step: number, map: Record<string, string>) =>
      sb.call(`/api/v1.Screening/${action}.html`, { token, form: new URLSearchParams({ positionId: '1', sn: mod.sn, step: String(step), questionData: JSON.stringify(map) }).toString() })
    // Asks for a plan again and returns the whole reply, unlike the outer function of the same
    // name, which returns only a serial.
    const plan = () => sb.call<{ step: { type: number }[] }>('/api/v1.Screening/createMod.html?roleId=5001&positionIds=1', { token })
    const report = () => sb.call(`/api/v1.Screening/generateReport.html?roleId=5001&sn=${mod.sn}`, { token })
    const score = async () => (await sb.call<{ health_score: number }>(`/api/v1.Screening/viewReport.html?roleId=5001&sn=${mod.sn}`, { token })).data?.health_score
    return { mod, plan, send, report, score }
  }

  it('keeps only the kinds the control asks for, numbered in order', async () => {
    const { mod, plan } = await setUp()
    // The step number is the place in this plan, not the kind: kind 4 becomes step 2 when kinds 2
    // and 3 are left out. Submissions must send that number.
    expect(mod.step.map((s) => [s.type, s.step, s.position_ids])).toEqual([
      [1, 1, '1'],
      [4, 2, '1'],
    ])
    await sb.control.planStages(null)
    expect((await plan()).data!.step.map((s) => s.type)).toEqual([1, 2, 3, 4])
  })

  it('refuses the report until every stage is in, a stage sent to another kind’s action, and builds the report from the last resubmission', async () => {
    const { send, report, score } = await setUp()
    expect((await report()).msg).toBe('筛查未完成')
    // Step 1 exists in the plan but is the questionnaire, so the special test action may not fill
    // it.
    expect((await send('receiveSpecial', 1, QUESTIONNAIRE)).msg).toBe('筛查步骤不正确')
    expect((await send('receiveQuestion', 1, QUESTIONNAIRE)).code).toBe(200)
    expect((await report()).msg).toBe('筛查未完成')
    expect((await send('receiveSpecial', 2, { 8101: '81011' })).code).toBe(200)
    // The same stage again replaces what it sent, however often.
    expect((await send('receiveSpecial', 2, { 8101: '81012' })).code).toBe(200)
    expect((await send('receiveSpecial', 2, { 8101: '81012' })).code).toBe(200)
    expect((await report()).code).toBe(200)
    const negative = await score()
    expect((await send('receiveSpecial', 2, { 8101: '81011' })).code).toBe(200)
    expect((await report()).code).toBe(200)
    // The stage went from 81011 to 81012, then back to 81011 after the first report. Had either
    // change been ignored, both scores would be equal and this would fail. The report is generated
    // again before the score is read.
    expect(await score()).toBeLessThan(negative!)
  })
})

describe('the seed media', () => {
  it('holds small files only', () => {
    // The trailing slash matters: without it, resolving a file name against this URL would replace
    // the media part instead of adding to it.
    const dir = new URL('../seed/media/', import.meta.url)
    const files = readdirSync(dir)
    // An empty folder would pass the size loop below without checking anything.
    expect(files.length).toBeGreaterThan(50)
    for (const f of files) expect(statSync(new URL(f, dir)).size, f).toBeLessThan(200 * 1024)
  })

  it('has every picture and clip the seed names', async () => {
    const named = new Set<string>()
    const token = await sb.signIn(DEMO_PHONE)
    // Turns a whole reply into text and picks out the media names at any depth, so it needs no
    // knowledge of a reply's shape. The set keeps a name once however often it appears.
    const collect = (body: unknown) => {
      for (const m of JSON.stringify(body).matchAll(/\/media\/([\w-]+\.(?:png|mp4))/g)) named.add(m[1])
    }
    collect(await sb.call('/api/v1.Videos/index.html', { token }))
    const mod = await sb.call<{ sn: string }>('/api/v1.Screening/createMod.html?roleId=5001&positionIds=1,2,3,4,5,6,7', { token })
    collect(mod)
    const sn = mod.data!.sn
    collect(await sb.call(`/api/v1.Screening/getQuestion.html?roleId=5001&positionIds=1,2,3,4,5,6,7&sn=${sn}`, { token }))
    collect(await sb.call(`/api/v1.Screening/getActivity.html?roleId=5001&positionIds=1,4&sn=${sn}`, { token }))
    collect(await sb.call(`/api/v1.Screening/getSpecial.html?roleId=5001&sn=${sn}`, { token }))
    for (const [q, a] of [['1102', '11024'], ['1201', '12011']]) collect(await sb.call(`/api/v1.Screening/getQuestionChild.html?questionId=${q}&answerIds=${a}`, { token }))
    // This route answers with a page rather than the usual JSON reply, so it is fetched raw and
    // read as text.
    collect(await (await sb.fetch('/connect/oauth2/authorize?appid=wx5a8d0c1e2b3f4a6d&redirect_uri=http://a.b/&scope=snsapi_userinfo&state=s')).text())
    // The ids are written out by hand; a video added to the seed has its detail reply covered only
    // once its id is listed here.
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118, 201, 202, 203, 301, 302, 303]) {
      collect(await sb.call(`/api/v1.Videos/videosInfo.html?id=${id}&type=1`, { token }))
    }
    collect(await sb.call('/api/v1.Screening/getAttitude.html?roleId=5001&type=2&sn', { token }))
    collect(await sb.call('/api/v1.Screening/viewReport.html?roleId=5001&sn=S202611110001', { token }))
    collect(await sb.call('/api/v1.Screening/getBmiInfo.html?roleId=5001&sn=S202611110001', { token }))
    for (const id of [101, 104]) collect(await sb.call(`/api/v1.Screening/getSymptomInfo.html?id=${id}&roleId=5001&sn=S202611110001`, { token }))
    collect(await sb.call('/api/v1.Screening/getActivityinfo.html?id=25&roleId=5001&sn=S202611110001', { token }))
    // A refused call simply adds no names, so this floor keeps the test from passing on a nearly
    // empty set.
    expect(named.size).toBeGreaterThan(60)
    for (const name of named) expect((await sb.fetch(`/media/${name}`)).status, name).toBe(200)
  })
})
