// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { writeJson } from '@/common/json'
import { showToast } from '@/common/toast'
import { answerAll, jpegOf, photograph, pngOf, useContract } from '@/testing/contract'
import { Attitude, AttitudeList, SubmitReport } from './attitude'
import { AttitudeForm } from './attitudeForm'
import type { Base } from './base'
import { ImgKeyPositions } from './keyPoints'
import { Mod, QuestionForm, QuestionList } from './question'
import { ActivityInfo, AttitudeReport, BmiInfo, DiseaseInfo, PositionInfo, SymptomInfo } from './report'

// Replaces the toast with a spy, so that the refusal tests can compare the exact message a failed
// call shows.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

let mod: Mod
/**
 * Types are compared as text because a `Num` field need not hold a plain number. The final
 * assertion means that a missing stage surfaces as an error in the test that uses it.
 */
const stage = (type: number) => mod.step!.find((s) => String(s.type) === String(type))!

// Gives each test a fresh screening of role 5001 for regions 1 and 4, so its serial and stages are
// not shared. The request log is cleared last; otherwise the calls that create the screening would
// be recorded together with the test's own.
beforeEach(async () => {
  const form = new QuestionForm()
  await form.createMod(5001, '1,4')
  mod = form.gainAs(Mod)
  await sb.control.clearRequests()
})

/**
 * Runs one call on a new form and reads the result only after the call is known to have succeeded,
 * so a refused request fails at the `ok` check and not later on a missing field.
 */
async function load<T>(call: (f: AttitudeForm) => Promise<void>, read: (f: AttitudeForm) => T): Promise<T> {
  const form = new AttitudeForm()
  await call(form)
  expect(form.ok).toBe(true)
  return read(form)
}

describe('the stage loads', () => {
  it('gives the posture task set of a standalone assessment, sending sn as a bare key', async () => {
    const attitude = await load((f) => f.getAttitude(5001, 2), (f) => f.gainAs(Attitude))
    const [call] = await sb.control.requests('/api/v1.Screening/getAttitude.html')
    // Compares the raw query, because the point is the form of the last key: with no serial
    // passed, `sn` is still sent, without an equals sign or a value.
    expect(call.query).toBe('roleId=5001&type=2&sn')
    expect([String(attitude.id), attitude.name, attitude.jsonExample?.descType, attitude.jsonExample?.tipsArray?.length]).toEqual(['11', '姿态评估', 3, 3])
    // The second photograph carries an empty question list, which is read as a `QuestionList` of
    // length 0 and not as an absent one.
    expect(attitude.subList?.map((s) => [String(s.id), s.aiLabel, s.jsonExplain?.desc, s.question?.list?.length])).toEqual([
      ['111', 'positiveView', `${sb.url}media/pose-positiveView.png`, 1],
      ['112', 'sideView', `${sb.url}media/pose-sideView.png`, 0],
    ])
  })

  // The serial belongs to role 5001, so the same serial sent with role 5002 has to be refused as
  // an unknown screening.
  it('gives a staged screening’s posture set only for its own serial', async () => {
    await load((f) => f.getAttitude(5001, 1, mod.sn), (f) => f.gainAs(Attitude))
    expect((await sb.sent('/api/v1.Screening/getAttitude.html')).params).toEqual([['roleId', '5001'], ['type', '1'], ['sn', mod.sn!]])
    const form = new AttitudeForm()
    await form.getAttitude(5002, 1, mod.sn)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 筛查不存在')
  })

  // The answer is a bare array, so it is read with `gains()` and cast, and the `toBeInstanceOf`
  // check confirms that the cast holds.
  it('gives the range-of-motion sets of the regions as a bare array, one item without a label', async () => {
    const list = await load((f) => f.getActivity(5001, stage(3).positionIds, mod.sn), (f) => f.gains() as AttitudeList)
    expect((await sb.sent('/api/v1.Screening/getActivity.html')).params).toEqual([['roleId', '5001'], ['positionIds', '1,4'], ['sn', mod.sn!]])
    expect(list).toBeInstanceOf(AttitudeList)
    expect(list.list?.map((a) => [String(a.id), a.name])).toEqual([
      ['21', '颈部前屈'],
      ['22', '颈部后伸'],
      ['23', '颈部侧屈'],
      ['24', '颈部旋转'],
      ['25', '胸腰前屈'],
    ])
    // Index 4 is set 25, whose third photograph has an empty label and therefore no key points to
    // ask for.
    expect(list.list?.[4].subList?.map((s) => s.aiLabel)).toEqual(['chestFrontStart', 'chestFrontEnd', ''])
    // Index 2 is set 23, which explains itself through `content` alone; its absent tips stay
    // undefined and do not become an empty list.
    expect(list.list?.[2].jsonExample?.tipsArray).toBeUndefined()
    expect(list.list?.[2].jsonExample?.content).toContain('耳朵向肩膀靠近')
  })

  it('gives the special tests as a bare array of questions', async () => {
    const list = await load((f) => f.getSpecial(5001, mod.sn), (f) => f.gains() as QuestionList)
    expect((await sb.sent('/api/v1.Screening/getSpecial.html')).params).toEqual([['roleId', '5001'], ['sn', mod.sn!]])
    // The `index` values come from the position in the array, starting at 0, and not from the
    // question ids.
    expect(list.list?.map((q) => [String(q.id), q.index, String(q.descType)])).toEqual([
      ['8101', 0, '3'],
      ['8401', 1, '2'],
    ])
  })
})

describe('the key-point analysis', () => {
  // Uses two image sizes to show that points follow the uploaded picture. In the 600 by 1000 image
  // the head lies at (300, 140), half the width and 14 percent of the height; in the 450 by 750
  // image the ear lies at (225, 108), again half the width. The neck at 223.5 shows that
  // coordinates may be fractional.
  it('answers the label’s points in the uploaded image’s pixels, under the Common controller', async () => {
    const url = await sb.upload(jpegOf(600, 1000))
    const points = await load((f) => f.getImgKeyPoints('positiveView', url), (f) => f.gainAs(ImgKeyPositions).positions)
    expect(await sb.sent('/api/v1.Common/getImgKeyPoints.html')).toEqual({ method: 'GET', params: [['aiLabel', 'positiveView'], ['imgsrc', url]] })
    expect(points.map((p) => p.label)).toEqual(['head', 'leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle'])
    expect([points[0].x, points[0].y]).toEqual([300, 140])
    // The callback is async because the upload has to finish before its address can be passed on.
    // This label yields two points where the front view yields nine, so callers can't assume a
    // fixed count.
    const side = await load(async (f) => f.getImgKeyPoints('neckAnteflexionStart', await sb.upload(pngOf(450, 750))), (f) => f.gainAs(ImgKeyPositions).positions)
    expect(side.map((p) => [p.label, p.x, p.y])).toEqual([
      ['ear', 225, 108],
      ['neck', 223.5, 156],
    ])
  })

  it.each([
    ['another site’s address', 'http://example.com/a.jpg', '0: 图片地址不正确'],
    ['an address it never stored', 'images/404.jpg', '0: 图片地址不正确'],
  ])('refuses %s without fetching it', async (_case, address, toast) => {
    const form = new AttitudeForm()
    // The second case is only a path, since the server's own address is not known when the table
    // is written. Prefixing it gives an address on the right host that was never uploaded.
    await form.getImgKeyPoints('positiveView', address.startsWith('http') ? address : `${sb.url}${address}`)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(toast)
  })

  it('refuses a label it does not analyse', async () => {
    const form = new AttitudeForm()
    // The image is a valid upload, which leaves the label as the only reason for the refusal.
    await form.getImgKeyPoints('backView', await sb.upload())
    expect(showToast).toHaveBeenLastCalledWith('0: 不支持的识别类型')
  })
})

describe('the stage submissions', () => {
  // Walks one screening through its four stages in order. Each submission reuses the serial, the
  // region list and the step number that came with the screening, and each parameter list is
  // compared as ordered pairs, so swapping two keys would fail the test.
  it('sends each in its own parameter order, and refuses a report before every stage is in', async () => {
    const form = new AttitudeForm()
    const questions = new QuestionForm()
    await questions.getQuestion(5001, stage(1).positionIds, mod.sn)
    const answers = writeJson(await answerAll(questions.gainAs(QuestionList).list!))
    await form.receiveQuestion(stage(1).positionIds, answers, mod.sn, stage(1).step)
    expect(form.ok).toBe(true)
    // The questionnaire is the one stage that sends `questionData` straight after `positionId`;
    // the three later stages send it last.
    expect(await sb.sent('/api/v1.Screening/receiveQuestion.html')).toEqual({
      method: 'POST',
      params: [['positionId', '1,4'], ['questionData', answers], ['sn', mod.sn!], ['step', '1']],
    })

    // Only stage 1 has been submitted at this point, so the report must be refused. The identical
    // call at the end of the test succeeds once stages 2 to 4 are in.
    await form.generateReport(5001, mod.sn)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 筛查未完成')

    await form.getAttitude(5001, 1, mod.sn)
    await photograph(sb, form.gainAs(Attitude))
    // The posture stage has a single task set, so it is written with `formatMap`; the motion stage
    // has several and uses `formatList`.
    const posture = writeJson(Global.dataSubmit.formatMap())
    await form.receiveAttitude(stage(2).positionIds, posture, mod.sn, stage(2).step)
    expect(form.ok).toBe(true)
    expect((await sb.sent('/api/v1.Screening/receiveAttitude.html')).params).toEqual([['positionId', '1,4'], ['sn', mod.sn!], ['step', '2'], ['questionData', posture]])
    // Empties the shared accumulator before the next stage, so that the posture photographs are
    // not submitted again with the motion ones.
    Global.dataSubmit.clean()

    await form.getActivity(5001, stage(3).positionIds, mod.sn)
    // The sets are photographed one after another, as all of them write to the same accumulator.
    for (const set of (form.gains() as AttitudeList).list!) await photograph(sb, set)
    const motion = writeJson(Global.dataSubmit.formatList())
    await form.receiveActivity(stage(3).positionIds, motion, mod.sn, stage(3).step)
    expect(form.ok).toBe(true)
    expect((await sb.sent('/api/v1.Screening/receiveActivity.html')).params).toEqual([['positionId', '1,4'], ['sn', mod.sn!], ['step', '3'], ['questionData', motion]])
    Global.dataSubmit.clean()

    await form.getSpecial(5001, mod.sn)
    // Special tests are answered like the questionnaire, so their data comes from `answerAll` and
    // not from the photograph accumulator.
    const special = writeJson(await answerAll((form.gains() as QuestionList).list!))
    await form.receiveSpecial(stage(4).positionIds, special, mod.sn, stage(4).step)
    expect(form.ok).toBe(true)
    expect((await sb.sent('/api/v1.Screening/receiveSpecial.html')).params).toEqual([['positionId', '1,4'], ['sn', mod.sn!], ['step', '4'], ['questionData', special]])

    await form.generateReport(5001, mod.sn)
    expect(form.ok).toBe(true)
    expect((await sb.sent('/api/v1.Screening/generateReport.html')).params).toEqual([['roleId', '5001'], ['sn', mod.sn!]])
  })

  // Submits the posture stage twice and proves the replacement through the finished report. The
  // posture stage goes in before the questionnaire here, so the report depends on all stages being
  // present and not on their arriving in order.
  it('takes a posture resubmission in place of the first', async () => {
    const form = new AttitudeForm()
    await form.getAttitude(5001, 1, mod.sn)
    const attitude = form.gainAs(Attitude)
    await photograph(sb, attitude)
    await form.receiveAttitude('1,4', writeJson(Global.dataSubmit.formatMap()), mod.sn, 2)
    // The accumulator is deliberately not cleaned between the two rounds: the new photographs must
    // take the place of the old ones for the same task set.
    await photograph(sb, attitude)
    const second = writeJson(Global.dataSubmit.formatMap())
    await form.receiveAttitude('1,4', second, mod.sn, 2)
    expect(form.ok).toBe(true)
    // Collects the image addresses from the submitted text. Two are expected, one for each
    // photograph of the posture set; four would mean that the first round had been kept beside the
    // second.
    const urls = [...second.matchAll(/"imgUrl":"([^"]+)"/g)].map((m) => m[1])
    expect(urls).toHaveLength(2)
    // The accumulator kept the retaken photographs, and the server the second submission.
    const questions = new QuestionForm()
    await questions.getQuestion(5001, '1,4', mod.sn)
    await form.receiveQuestion('1,4', writeJson(await answerAll(questions.gainAs(QuestionList).list!)), mod.sn, 1)
    await form.getActivity(5001, '1,4', mod.sn)
    // From here on the motion sets are collected, so the posture photographs have to go first.
    // Their addresses are already held in `urls`.
    Global.dataSubmit.clean()
    for (const set of (form.gains() as AttitudeList).list!) await photograph(sb, set)
    await form.receiveActivity('1,4', writeJson(Global.dataSubmit.formatList()), mod.sn, 3)
    await form.getSpecial(5001, mod.sn)
    await form.receiveSpecial('1,4', writeJson(await answerAll((form.gains() as QuestionList).list!)), mod.sn, 4)
    await form.generateReport(5001, mod.sn)
    await form.viewReport(5001, mod.sn)
    // Comparing the ordered addresses shows both that the second submission won and that the
    // report keeps the order of the photographs.
    expect(form.gainAs(AttitudeReport).posture?.map((p) => p.aiImgUrl)).toEqual(urls)
  })

  // Each row breaks one rule. In the second row the data is not a posture set either, yet the
  // message names the step, so the wrong step is what gets reported. In the third row, id 21
  // belongs to a range-of-motion set.
  it.each([
    ['an empty accumulator ("null")', 'null', 2, '0: 请完成全部拍照'],
    ['a stage number of another kind', '{}', 1, '0: 筛查步骤不正确'],
    ['a task set that is not the posture set', '{"id":21,"subList":[]}', 2, '0: 拍照任务不正确'],
  ])('refuses a posture submission of %s', async (_case, data, step, toast) => {
    const form = new AttitudeForm()
    await form.receiveAttitude('1,4', data, mod.sn, step)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(toast)
  })

  it('refuses a photograph that is not one of its own uploads', async () => {
    const form = new AttitudeForm()
    await form.getAttitude(5001, 1, mod.sn)
    await photograph(sb, form.gainAs(Attitude))
    // The pattern has no global flag, so only the first of the two addresses is replaced; a single
    // foreign photograph is enough to refuse the whole submission.
    const data = writeJson(Global.dataSubmit.formatMap()).replace(/"imgUrl":"[^"]+"/, '"imgUrl":"http://example.com/x.jpg"')
    await form.receiveAttitude('1,4', data, mod.sn, 2)
    expect(showToast).toHaveBeenLastCalledWith('0: 图片地址不正确')
  })
})

describe('a posture assessment in one request', () => {
  it('answers the new report’s serial', async () => {
    const form = new AttitudeForm()
    // Type 2 without a serial asks for the standalone set, which is not tied to any screening.
    await form.getAttitude(5002, 2)
    await photograph(sb, form.gainAs(Attitude))
    const data = writeJson(Global.dataSubmit.formatMap())
    const sent = new AttitudeForm()
    // No serial is sent, because the answer to this request is what supplies it.
    await sent.attitudeReport(5002, data)
    expect(await sb.sent('/api/v1.Screening/attitudeReport.html')).toEqual({ method: 'POST', params: [['roleId', '5002'], ['attitudeData', data]] })
    const sn = sent.gainAs(SubmitReport).sn!
    // A posture serial is a P followed by twelve digits. The serial of the screening report used
    // further down starts with S.
    expect(sn).toMatch(/^P\d{12}$/)
    // Opening the report with the returned serial shows that the one request both stored the
    // photographs and produced a readable report.
    await sent.viewAttitudeReport(5002, sn)
    expect(sent.gainAs(AttitudeReport).userRole?.nickname).toBe('李秀英')
  })
})

describe('the report and its details', () => {
  // An existing screening report of role 5001, shared by the tests below, which only read it.
  const SN = 'S202611110001'

  // Each row pairs a call with its exact path and ordered keys. Detail calls put `id` before
  // `roleId`, and the paths for activity and disease details end in a lower-case "info", so
  // tidying their spelling would break these rows.
  it.each<[string, (f: AttitudeForm) => Promise<void>, string, [string, string][]]>([
    ['viewReport', (f) => f.viewReport(5001, SN), '/api/v1.Screening/viewReport.html', [['roleId', '5001'], ['sn', SN]]],
    ['viewAttitudeReport', (f) => f.viewAttitudeReport(5001, 'P20261001'), '/api/v1.Screening/viewAttitudeReport.html', [['roleId', '5001'], ['sn', 'P20261001']]],
    ['getBmiInfo', (f) => f.getBmiInfo(5001, SN), '/api/v1.Screening/getBmiInfo.html', [['roleId', '5001'], ['sn', SN]]],
    ['getSymptomInfo', (f) => f.getSymptomInfo(101, 5001, SN), '/api/v1.Screening/getSymptomInfo.html', [['id', '101'], ['roleId', '5001'], ['sn', SN]]],
    ['getPositionInfo', (f) => f.getPositionInfo(1, 5001, SN), '/api/v1.Screening/getPositionInfo.html', [['id', '1'], ['roleId', '5001'], ['sn', SN]]],
    ['getActivityInfo', (f) => f.getActivityInfo(23, 5001, SN), '/api/v1.Screening/getActivityinfo.html', [['id', '23'], ['roleId', '5001'], ['sn', SN]]],
    ['getDiseaseInfo', (f) => f.getDiseaseInfo(11, 5001, SN), '/api/v1.Screening/getDiseaseinfo.html', [['id', '11'], ['roleId', '5001'], ['sn', SN]]],
  ])('%s sends its path and keys', async (_case, call, path, params) => {
    const form = new AttitudeForm()
    await call(form)
    expect(form.ok).toBe(true)
    expect(await sb.sent(path)).toEqual({ method: 'GET', params })
  })

  it('reads a screening report built from what was submitted', async () => {
    const form = new AttitudeForm()
    await form.viewReport(5001, SN)
    const report = form.gainAs(AttitudeReport)
    // The BMI agrees with the height and weight in the detail test: 68 / (1.75 × 1.75) is about
    // 22.2. It arrives as text.
    expect([report.sn, report.bmiValue, report.bmiText, report.userRole?.nickname, report.userRole?.sex]).toEqual([SN, '22.2', '正常', '张晓明', '男'])
    expect(report.position?.map((p) => p.title)).toEqual(['颈部', '腰部'])
    expect(report.notPosition).toEqual(['肩及上臂', '肘及前臂', '臀部', '手部', '膝部'])
    // The list also holds findings that are not abnormal, so it is filtered by the flag, compared
    // as text. The two names left match `abnormalNum`.
    expect(report.disease?.filter((d) => String(d.isAbnormal) === '1').map((d) => d.name)).toEqual(['高低肩', '头前伸'])
    expect(String(report.abnormalNum)).toBe('2')
  })

  it('reads each detail record', async () => {
    // Takes the expected class as an argument, so one helper serves all five detail records and
    // `gainAs` returns the matching type.
    const read = async <T extends Base>(call: (f: AttitudeForm) => Promise<void>, cls: new () => T) => {
      const f = new AttitudeForm()
      await call(f)
      return f.gainAs(cls)
    }
    const bmi = await read((f) => f.getBmiInfo(5001, SN), BmiInfo)
    expect([bmi.height, bmi.weight, bmi.list?.length, bmi.desc?.count]).toEqual(['175cm', '68kg', 4, []])
    const symptom = await read((f) => f.getSymptomInfo(104, 5001, SN), SymptomInfo)
    // The video ids are not in ascending order; the expectation pins the order in which they are
    // received.
    expect([symptom.title, symptom.harm?.length, symptom.videoList?.map((v) => String(v.id))]).toEqual(['头前伸', 2, ['103', '101']])
    const region = await read((f) => f.getPositionInfo(1, 5001, SN), PositionInfo)
    // Region 1 is the neck, so only its four motions appear; the trunk motion of the other region
    // is left out.
    expect(region.reportActivePosture?.map((r) => r.activePostureName)).toEqual(['颈部前屈', '颈部后伸', '颈部侧屈', '颈部旋转'])
    expect(region.reportQuestion?.map((q) => [q.title, q.statusText])).toEqual([['椎间孔挤压试验', '阳性']])
    const motion = await read((f) => f.getActivityInfo(23, 5001, SN), ActivityInfo)
    // One motion can hold several measurements: here the left side reaches 40 and counts as
    // normal, while the right side reaches 31 and counts as limited.
    expect([String(motion.pageType), motion.info?.map((i) => [i.name, i.resultAngle, i.st]), String(motion.section?.angle)]).toEqual([
      '2',
      [
        ['左侧屈', '40', '正常'],
        ['右侧屈', '31', '受限'],
      ],
      '45',
    ])
    const disease = await read((f) => f.getDiseaseInfo(11, 5001, SN), DiseaseInfo)
    expect([disease.mainSuit?.includes('手臂麻木或放射痛'), disease.videoList?.map((v) => String(v.id))]).toEqual([true, ['301', '103', '101', '104']])
  })

  // Another role's report and a posture serial sent to the screening view give the same message,
  // so a caller can't tell from the text which of the two happened.
  it.each<[string, (f: AttitudeForm) => Promise<void>, string]>([
    ['a report of another role', (f) => f.viewReport(5001, 'S202612010002'), '0: 报告不存在'],
    ['a posture report read as a screening report', (f) => f.viewReport(5001, 'P20261001'), '0: 报告不存在'],
    ['a region the screening left out', (f) => f.getPositionInfo(2, 5001, SN), '0: 部位不存在'],
    ['a role of no account of ours', (f) => f.getBmiInfo(1, SN), '0: 角色不存在'],
  ])('refuses %s', async (_case, call, toast) => {
    const form = new AttitudeForm()
    await call(form)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(toast)
  })
})
