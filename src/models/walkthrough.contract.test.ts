// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { writeJson } from '@/common/json'
import { showToast } from '@/common/toast'
import { answerAll, photograph, useContract } from '@/testing/contract'
import { Attitude, AttitudeList, SubmitReport } from './attitude'
import { AttitudeForm } from './attitudeForm'
import type { Position } from './keyPoints'
import { Mod, QuestionForm, QuestionList, RedFlags, RedFlagsResult, Regions } from './question'
import { ActivityInfo, AttitudeReport, BmiInfo, DiseaseInfo, PositionInfo, SymptomInfo } from './report'
import { MotionList, ReportForm, ReportList } from './reportForm'
import { UserForm as RoleListForm } from './roleForm'
import { UserRole, type User } from './user'
import { VideoDetail, VideoList } from './video'
import { VideoForm } from './videoForm'

// Vitest hoists this call above the imports, so the services load the stub in place of the real
// toast. The screening test ends by checking that the stub was never called.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

/** Raises the person's left shoulder in the front photograph, as a user dragging the point would. */
const raiseLeftShoulder = (label: string, points: Position[]) => {
  const shoulder = points.find((p) => p.label === 'leftShoulder')
  // Only the front view is changed, and reducing y moves the point up. The 40 units between the
  // shoulders are what later make 高低肩 the one abnormal finding; with the points left alone, the
  // posture assessment below reports 0.
  if (label === 'positiveView' && shoulder) shoulder.y! -= 40
}

/**
 * Takes a factory, not a form, so a caller can start a new service or hand back one it already
 * holds, as `() => stage` does. The form is returned after the check so that its gain can be read
 * in the same expression.
 */
async function call<T>(make: () => T & { ok: boolean }, run: (f: T) => Promise<void>): Promise<T> {
  const form = make()
  await run(form)
  expect(form.ok).toBe(true)
  return form
}

/**
 * An unknown nickname gives undefined despite the assertion, and the test then fails at its first
 * use of `role.id`.
 */
async function chooseRole(name: string): Promise<User> {
  const form = await call(() => new RoleListForm(), (f) => f.userRole())
  return form.gainAs(UserRole).list!.find((u) => u.nickname === name)!
}

describe('a seeded account, through the services alone', () => {
  it('runs a whole screening and reads every report detail', async () => {
    const role = await chooseRole('李秀英')

    // Red flags: none yet, so the questionnaire; all answered 否.
    const flags = await call(() => new QuestionForm(), (f) => f.redFlagsPage(role.id))
    expect(String(flags.gainAs(RedFlags).startPage)).toBe('1')
    const redFlags = await call(() => new QuestionForm(), (f) => f.redFlagsQuestion())
    // The same object fetches the questions and submits the answers. The argument is worked out
    // first, so `QuestionList` is read before the submission puts `RedFlagsResult` in its place.
    const verdict = await call(() => redFlags, async (f) => f.redFlagsResult(role.id, writeJson(await answerAll(f.gainAs(QuestionList).list!))))
    expect(verdict.gainAs(RedFlagsResult).state).toBe(1)

    // Regions, and the plan for 颈部 and 腰部.
    const regions = (await call(() => new QuestionForm(), (f) => f.selectPosition())).gainAs(Regions).list!
    // Marks the regions in place; the next line turns the marked ones into one comma-separated
    // string of ids, the form `createMod` is given.
    regions.filter((r) => r.name === '颈部' || r.name === '腰部').forEach((r) => (r.selected = true))
    const positionIds = regions.filter((r) => r.selected).map((r) => String(r.id)).join(',')
    const mod = (await call(() => new QuestionForm(), (f) => f.createMod(role.id, positionIds))).gainAs(Mod)
    // The switch below has no default branch, so the four types and their order are pinned before
    // the loop relies on them.
    expect(mod.step?.map((s) => String(s.type))).toEqual(['1', '2', '3', '4'])

    // Each stage on the stage page's one service object, as the stage navigator runs them.
    for (const step of mod.step!) {
      const stage = new AttitudeForm()
      const ids = step.positionIds!
      switch (String(step.type)) {
        case '1': {
          // The pick below depends on the number of options: with two it takes index 0, with four
          // it takes index 4 - 2 = 2, the last but one.
          const questions = await call(() => new QuestionForm(), (f) => f.getQuestion(role.id, ids, mod.sn))
          // 是 to every yes-or-no question: the walk fetches the follow-ups each answer opens.
          const answers = await answerAll(questions.gainAs(QuestionList).list!, (q) => [q.answer![q.answer!.length > 2 ? q.answer!.length - 2 : 0]])
          // The keys are compared as an array, so the order in which questions were answered
          // counts as well as which follow-ups were opened.
          expect([...answers.keys()]).toEqual(['1001', '1002', '1101', '1102', '1103', '1401', '1402', '1403'])
          await stage.receiveQuestion(ids, writeJson(answers), mod.sn, step.step)
          break
        }
        case '2':
          // The plan's `sn` goes along with a 1 here. The separate posture assessment in the next
          // test passes 2 and has no `sn` yet.
          await call(() => stage, (f) => f.getAttitude(role.id, 1, mod.sn))
          await photograph(sb, stage.gainAs(Attitude), raiseLeftShoulder)
          await stage.receiveAttitude(ids, writeJson(Global.dataSubmit.formatMap()), mod.sn, step.step)
          break
        case '3':
          await call(() => stage, (f) => f.getActivity(role.id, ids, mod.sn))
          // The sets are photographed one after another because they share `Global.dataSubmit`,
          // which is then sent as a list; the posture stage sends a map.
          for (const set of (stage.gains() as AttitudeList).list!) await photograph(sb, set)
          await stage.receiveActivity(ids, writeJson(Global.dataSubmit.formatList()), mod.sn, step.step)
          break
        case '4':
          await call(() => stage, (f) => f.getSpecial(role.id, mod.sn))
          await stage.receiveSpecial(ids, writeJson(await answerAll((stage.gains() as QuestionList).list!)), mod.sn, step.step)
          break
      }
      // The `receive…` calls do not go through `call`, so their result is checked here, once for
      // whichever branch ran.
      expect(stage.ok).toBe(true)
      // The collected photographs are global. Left in place, they would still be there when the
      // next stage formats its own.
      Global.dataSubmit.clean()
      // The report is generated only once the last stage has been accepted, and the reads below
      // depend on it.
      if (step === mod.step!.at(-1)) await call(() => stage, (f) => f.generateReport(role.id, mod.sn))
    }

    // The report and every detail behind it.
    const report = (await call(() => new AttitudeForm(), (f) => f.viewReport(role.id, mod.sn))).gainAs(AttitudeReport)
    // The BMI agrees with the height and weight checked further down: 55 / (1.58 × 1.58) = 22.03,
    // shown as 22.0.
    expect([report.sn, report.userRole?.nickname, report.bmiValue, String(report.bgType)]).toEqual([mod.sn, '李秀英', '22.0', '1'])
    expect(report.posture?.every((p) => p.aiImgUrl?.startsWith(`${sb.url}images/`))).toBe(true)
    const abnormal = report.disease!.filter((d) => String(d.isAbnormal) === '1')
    expect(abnormal.map((d) => d.name)).toEqual(['高低肩'])

    const bmi = (await call(() => new AttitudeForm(), (f) => f.getBmiInfo(role.id, mod.sn))).gainAs(BmiInfo)
    expect([bmi.height, bmi.weight, bmi.text]).toEqual(['158cm', '55kg', '正常'])
    for (const d of abnormal) {
      const symptom = (await call(() => new AttitudeForm(), (f) => f.getSymptomInfo(d.id, role.id, mod.sn))).gainAs(SymptomInfo)
      // The symptom's picture is the analysed image of the report's first posture, not one of its
      // own.
      expect(symptom.resultImgs).toBe(report.posture![0].aiImgUrl)
    }
    // Walks down from region to motion and disease. Each id comes from the answer before it, while
    // `role.id` and `mod.sn` go with every request.
    for (const region of report.position!) {
      const info = (await call(() => new AttitudeForm(), (f) => f.getPositionInfo(region.id, role.id, mod.sn))).gainAs(PositionInfo)
      for (const motion of info.reportActivePosture ?? []) {
        const detail = (await call(() => new AttitudeForm(), (f) => f.getActivityInfo(motion.id, role.id, mod.sn))).gainAs(ActivityInfo)
        // The analysed default poses land in the normal ranges.
        expect(detail.info?.every((i) => i.st === '正常')).toBe(true)
        expect(detail.imgs?.every((url) => url.startsWith(`${sb.url}images/`))).toBe(true)
      }
      for (const disease of info.disease ?? []) {
        const explained = (await call(() => new AttitudeForm(), (f) => f.getDiseaseInfo(disease.id, role.id, mod.sn))).gainAs(DiseaseInfo)
        expect(explained.explain).toBeTruthy()
      }
      expect(info.reportQuestion?.length).toBe(1)
    }
    const motion = (await call(() => new ReportForm(), (f) => f.motionList(mod.sn, role.id))).gains() as MotionList
    // The exercise list leads with the same finding that the report marked abnormal.
    expect(motion.list?.[0].subList?.[0].name).toBe('高低肩')
    const list = (await call(() => new ReportForm(), (f) => f.getReportList(1, { roleId: role.id }))).gainAs(ReportList)
    expect(list.data?.[0].sn).toBe(mod.sn)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('runs a posture assessment, reads and deletes its report, and toggles a favourite', async () => {
    const role = await chooseRole('张晓明')
    const stage = await call(() => new AttitudeForm(), (f) => f.getAttitude(role.id, 2))
    // No adjusting function is passed, so the points stay as they were found and the report counts
    // 0 abnormal findings.
    await photograph(sb, stage.gainAs(Attitude))
    const submit = await call(() => new AttitudeForm(), (f) => f.attitudeReport(role.id, writeJson(Global.dataSubmit.formatMap())))
    Global.dataSubmit.clean()
    // Here the `sn` comes from the submission's answer, whereas a screening gets it from
    // `createMod` before the first stage.
    const sn = submit.gainAs(SubmitReport).sn!

    const report = (await call(() => new AttitudeForm(), (f) => f.viewAttitudeReport(role.id, sn))).gainAs(AttitudeReport)
    expect([report.title, report.abnormalNum?.value, report.posture?.length, report.notPosition]).toEqual(['姿态评估', 0, 2, []])
    const first = (await call(() => new ReportForm(), (f) => f.getReportList(2, { roleId: role.id }))).gainAs(ReportList)
    expect(first.data?.[0].sn).toBe(sn)
    await call(() => new ReportForm(), (f) => f.delReport(sn, role.id))
    // The list is fetched again through a new form, so the check sees the server's state after the
    // deletion and not the earlier answer.
    const after = (await call(() => new ReportForm(), (f) => f.getReportList(2, { roleId: role.id }))).gainAs(ReportList)
    expect(after.data?.map((r) => r.sn)).not.toContain(sn)

    // The favourite button: the flag from the detail, then each press turns it over.
    const flag = async () => (await call(() => new VideoForm(), (f) => f.videosInfo(102))).gainAs(VideoDetail).isCollect
    // A flag of 2 means not a favourite and 1 means a favourite, as the presses below show.
    expect(await flag()).toBe(2)
    await call(() => new VideoForm(), (f) => f.videosCollect(102))
    expect(await flag()).toBe(1)
    const listed = (await call(() => new VideoForm(), (f) => f.videosCollectList())).gainAs(VideoList)
    // 103 and 301 are listed without a press in this test; only 102 comes from the call above.
    expect(listed.list?.map((v) => String(v.id))).toEqual(['102', '103', '301'])
    await call(() => new VideoForm(), (f) => f.videosCollectDel(102))
    expect(await flag()).toBe(2)
  })
})
