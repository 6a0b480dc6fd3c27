// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()
const DEMO = '13800138000'
/**
 * The roles whose reports are walked; a seeded role that is not listed here goes unchecked.
 */
const ROLES = [5001, 5002, 5003, 5004]

/**
 * These types name just the members the test reads.
 */
type Teaser = { id: number; cover: string }
type Rows = { data: { sn: string }[] }

describe('the details of every seeded report', () => {
  it('answer each call a report page can make, down to the prescription videos, their breakdowns and clips', async () => {
    const token = await sb.signIn(DEMO)
    // Asks one endpoint and insists on code 200, so the loops below can use the data without
    // further checks. The query values are turned into text because URLSearchParams takes strings.
    const get = async <T>(path: string, query: Record<string, string | number>) => {
      const answer = await sb.call<T>(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token })
      // The message names the path, the query and the server's text, since one test makes a great
      // many calls.
      expect(answer.code, `${path} ${JSON.stringify(query)}: ${answer.msg}`).toBe(200)
      return answer.data as T
    }
    // Addresses and video ids are gathered in sets and opened after the walk, so one shared by
    // many reports is fetched once.
    const media = new Set<string>()
    const videos = new Set<number>()
    let reports = 0
    for (const roleId of ROLES) {
      for (const type of [1, 2]) {
        // 100 rows is the most getReportList allows, so one page holds a role's reports up to that
        // number.
        const { data } = await get<Rows>('/api/v1.User/getReportList.html', { type, roleId, page: 1, listRows: 100 })
        for (const { sn } of data) {
          reports++
          const ask = { sn, roleId }
          // One type covers both kinds; posture reports carry no position, hence the empty
          // fallbacks below.
          const report = await get<{ position?: { id: number }[]; disease?: { id: number; is_abnormal: number }[] }>(
            type === 1 ? '/api/v1.Screening/viewReport.html' : '/api/v1.Screening/viewAttitudeReport.html',
            ask,
          )
          for (const d of report.disease ?? []) {
            // Only findings marked abnormal are opened here.
            if (d.is_abnormal !== 1) continue
            const s = await get<{ result_imgs: string; video_list: Teaser[] }>('/api/v1.Screening/getSymptomInfo.html', { id: d.id, ...ask })
            media.add(s.result_imgs)
            s.video_list.forEach((v) => videos.add(v.id))
          }
          for (const p of report.position ?? []) {
            const region = await get<{ reportActivePosture: { id: number }[]; disease: { id: number }[] }>('/api/v1.Screening/getPositionInfo.html', { id: p.id, ...ask })
            for (const m of region.reportActivePosture) {
              const detail = await get<{ imgs: string[]; info: unknown[]; section: { angle: number } }>('/api/v1.Screening/getActivityinfo.html', { id: m.id, ...ask })
              // A movement result without photographs or without a normal angle would still answer
              // 200, so both are checked.
              expect(detail.imgs.length).toBeGreaterThan(0)
              expect(detail.section.angle).toBeGreaterThan(0)
              detail.imgs.forEach((u) => media.add(u))
            }
            for (const d of region.disease) {
              const info = await get<{ video_list: Teaser[] }>('/api/v1.Screening/getDiseaseinfo.html', { id: d.id, ...ask })
              info.video_list.forEach((v) => videos.add(v.id))
            }
          }
          // The prescription is asked for both kinds of report.
          const motion = await get<{ sub_list: { video: Teaser[] }[] }[]>('/api/v1.User/motionList.html', ask)
          // Flattens sections, then groups, then videos.
          motion.flatMap((s) => s.sub_list).flatMap((g) => g.video).forEach((v) => videos.add(v.id))
        }
      }
    }
    // Without this floor the test would pass on empty lists, because no check inside the loops
    // would run.
    expect(reports).toBeGreaterThan(20)

    // Each prescription video, and each of its breakdown videos, as the prescription page asks for them.
    const seen = new Set<number>()
    const clips = new Set<string>()
    let breakdowns = 0
    // Goes depth first through a video and its breakdowns. The id is marked as seen before the
    // request, so a breakdown that leads back to an earlier video ends there and does not loop.
    const open = async (id: number): Promise<void> => {
      if (seen.has(id)) return
      seen.add(id)
      const v = await get<{ video: string; is_explain: number; subList?: Teaser[] }>('/api/v1.Videos/videosInfo.html', { id, type: 2 })
      clips.add(v.video)
      // Counts parts already seen as well; the total only has to show that breakdowns exist.
      breakdowns += v.subList?.length ?? 0
      for (const part of v.subList ?? []) await open(part.id)
    }
    for (const id of videos) await open(id)
    expect(breakdowns).toBeGreaterThan(0)

    // Only the path is fetched, through the sandbox. new URL throws on a relative address, so this
    // also requires absolute ones.
    for (const url of media) expect((await sb.fetch(new URL(url).pathname)).status, url).toBe(200)
    for (const url of clips) {
      // Asks for the first 1024 bytes, which checks range support without sending whole clips.
      const clip = await sb.fetch(new URL(url).pathname, { headers: { range: 'bytes=0-1023' } })
      expect([clip.status, clip.headers.get('content-type')], url).toEqual([206, 'video/mp4'])
    }
  })
})
