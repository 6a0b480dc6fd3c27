/*
 * Pins down how strictly the remaining record classes read server JSON, and what each keeps when a
 * key is absent, empty or of another type. Every call to family registers one describe block from
 * two tables: texts that must throw FormatError, and texts that must read, each with a function
 * picking the part to compare. The tests share no state and make no requests, so a new rule is
 * covered by adding a row to the matching table. Many rows come in pairs that hold neighbouring
 * rules apart, such as an absent list against an empty one.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { FormatError, maker, type Maker } from './base'
import { Attitude, AttitudeSub, JsonExample, SubmitReport } from './attitude'
import { ImgKeyPositions } from './keyPoints'
import { ActivityInfo, AttitudeReport, BmiInfo, DiseaseInfo, PositionInfo, Posture, ReportActivePosture, SymptomInfo, UserRole } from './report'
import { MotionItem, MotionList, Report, ReportList } from './reportForm'
import { VideoChildRecureList, VideoDetail, VideoList, VideoRecureList, VideoSub, VideoSummary } from './video'
import { WxData } from './wxForm'

/**
 * Numbers keep their written form through parseJson, so rows can tell 2 from 2.0; JSON.parse would
 * make them equal. The cast checks nothing at run time, so each text must have an object at the
 * top.
 */
const obj = (text: string) => parseJson(text) as JsonObject

/** Each family: cases that must fail the read, then cases that read, with what they keep. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Pick = (record: any) => unknown

/**
 * Makers are typed as Maker<unknown> so that one table can mix record classes; that is also why
 * the picking function takes a loosely typed record, and each row names its own class there. The
 * describe body runs at once, so the rows are registered as tests while the module loads.
 */
function family(name: string, fails: [string, Maker<unknown>, string][], reads: [string, Maker<unknown>, string, Pick, unknown][]) {
  describe(name, () => {
    it.each(fails)('fail for %s', (_case, make, text) => {
      // The read happens inside the arrow function so that expect can catch the throw; called
      // directly, it would end the test before the check. Only FormatError counts, so a TypeError
      // from a careless read still fails the row.
      expect(() => make(obj(text))).toThrow(FormatError)
    })
    it.each(reads)('read %s', (_case, make, text, pick, kept) => {
      // toEqual compares nested arrays by content but holds undefined, null and [] apart, which
      // the rows about unset and empty lists depend on.
      expect(pick(make(obj(text)))).toEqual(kept)
    })
  })
}

// An absent subList stays undefined while [] stays an empty list, and the screens can tell the two
// apart. The item's question key holds a bare array, yet the record offers it under question.list,
// numbered from 0; an object there fails. An example kind must be written whole, so 2 reads but
// 2.0 and 2.5 fail. Key points become an array in the order of the JSON keys, with labels in their
// original case: a point lacking y is skipped, whereas a coordinate of the wrong type fails the
// whole read.
family(
  'photograph task and key-point records',
  [
    ['a task set id given as text', maker(Attitude), '{"id": "11"}'],
    ['a dropped ai_label given a number', maker(Attitude), '{"ai_label": 1}'],
    ['items given as an object', maker(Attitude), '{"subList": {}}'],
    ['an example that is a list', maker(Attitude), '{"json_example": []}'],
    ['an item whose questions are an object', maker(AttitudeSub), '{"question": {"list": []}}'],
    ['an item whose question list holds a number', maker(AttitudeSub), '{"question": [1]}'],
    ['a fractional example kind 2.5', maker(JsonExample), '{"desc_type": 2.5}'],
    ['an example kind written 2.0', maker(JsonExample), '{"desc_type": 2.0}'],
    ['a tips list that is text', maker(JsonExample), '{"tipsArray": "站直"}'],
    ['key points that are a number', maker(ImgKeyPositions), '{"head": 3}'],
    ['a coordinate given as text', maker(ImgKeyPositions), '{"head": {"x": "1", "y": 2}}'],
    ['a serial given as a number', maker(SubmitReport), '{"sn": 12}'],
  ],
  [
    ['a task set without items as unset', maker(Attitude), '{"id": 11}', (a: Attitude) => a.subList, undefined],
    ['a task set with no items as empty', maker(Attitude), '{"subList": []}', (a: Attitude) => a.subList, []],
    ['an item without questions as unset', maker(AttitudeSub), '{"id": 1}', (s: AttitudeSub) => s.question, undefined],
    ['an item with no questions as an empty list', maker(AttitudeSub), '{"question": []}', (s: AttitudeSub) => s.question?.list, []],
    [
      'item questions numbered from 0',
      maker(AttitudeSub),
      '{"aiLabel": "", "question": [{"id": 3}, {"id": 4}]}',
      (s: AttitudeSub) => [s.aiLabel, s.question?.list?.map((q) => q.index)],
      ['', [0, 1]],
    ],
    ['tips of any value as texts', maker(JsonExample), '{"desc_type": 2, "tipsArray": [3, "站直"]}', (e: JsonExample) => [e.descType, e.tipsArray], [2, ['3', '站直']]],
    ['an absent example kind as unset', maker(JsonExample), '{"desc": "x"}', (e: JsonExample) => e.descType, undefined],
    ['an empty analysis as no points', maker(ImgKeyPositions), '{}', (k: ImgKeyPositions) => k.positions, []],
    [
      'points in answer order, labels as sent, whole numbers as equal reals',
      maker(ImgKeyPositions),
      '{"rightEar": {"x": 120, "y": 80.5}, "Head": {"x": 120.5, "y": 3e2}}',
      (k: ImgKeyPositions) => k.positions.map((p) => [p.label, p.x, p.y]),
      [
        ['rightEar', 120, 80.5],
        ['Head', 120.5, 300],
      ],
    ],
    ['a point without y left out', maker(ImgKeyPositions), '{"a": {"x": 1}, "b": {"x": 2, "y": 3}}', (k: ImgKeyPositions) => k.positions.map((p) => p.label), ['b']],
    ['the serial of a posture report', maker(SubmitReport), '{"sn": "P1"}', (r: SubmitReport) => r.sn, 'P1'],
  ],
)

// The same key can follow different rules in different records. active_posture_id is a text
// caption in Posture, so 3 fails, but a dropped number in ReportActivePosture, so "3" fails. harm
// is a list of objects in SymptomInfo and a dropped text in DiseaseInfo. BmiInfo needs its desc
// object, and both a missing and a null one fail, while its table may be absent. notPosition
// starts as [] in the class, so it is empty when the key is absent; the other lists and the role
// stay undefined. Scores go through String because a Num is not a plain number.
family(
  'report records',
  [
    ['a report whose role is a list', maker(AttitudeReport), '{"user_role": []}'],
    ['a report role whose dropped id is text', maker(UserRole), '{"id": "5"}'],
    ['a report role whose sex is a number', maker(UserRole), '{"sex": 1}'],
    ['not-screened regions given as text', maker(AttitudeReport), '{"not_position": "手部"}'],
    ['a posture caption given as a number', maker(Posture), '{"active_posture_id": 3}'],
    ['a range-of-motion result whose dropped id is text', maker(ReportActivePosture), '{"active_posture_id": "3"}'],
    ['BMI without its desc', maker(BmiInfo), '{"bmi_value": "22.2"}'],
    ['BMI whose desc is null', maker(BmiInfo), '{"desc": null}'],
    ['a symptom whose result photograph is a list', maker(SymptomInfo), '{"result_imgs": ["a"]}'],
    ['a symptom whose harm is text', maker(SymptomInfo), '{"harm": "头痛"}'],
    ['a disease explanation whose harm is a list', maker(DiseaseInfo), '{"harm": []}'],
    ['a region whose risks are an object', maker(PositionInfo), '{"disease": {}}'],
    ['a range-of-motion section that is a number', maker(ActivityInfo), '{"section": 5}'],
  ],
  [
    ['a report without not_position as an empty list', maker(AttitudeReport), '{}', (r: AttitudeReport) => r.notPosition, []],
    [
      'a report without its lists or role as unset',
      maker(AttitudeReport),
      '{"sn": "S1"}',
      (r: AttitudeReport) => [r.posture, r.disease, r.position, r.userRole],
      [undefined, undefined, undefined, undefined],
    ],
    ['not-screened regions of any value as texts', maker(AttitudeReport), '{"not_position": [7, "手部"]}', (r: AttitudeReport) => r.notPosition, ['7', '手部']],
    [
      'scores and codes whole or real as written',
      maker(AttitudeReport),
      '{"health_score": 86.5, "bg_type": 2, "red_flags_text": "存在潜在危险因素"}',
      (r: AttitudeReport) => [String(r.healthScore), String(r.bgType), r.flagsText],
      ['86.5', '2', '存在潜在危险因素'],
    ],
    ['a report role keeping no id', maker(UserRole), '{"id": 5001, "nickname": "张晓明"}', (u: UserRole) => Object.keys(u).includes('id'), false],
    ['a text caption of a posture photograph', maker(Posture), '{"active_posture_id": "正面观"}', (p: Posture) => p.activePostureId, '正面观'],
    ['a numeric dropped id of a range-of-motion result', maker(ReportActivePosture), '{"id": 9, "active_posture_id": 3}', (r: ReportActivePosture) => String(r.id), '9'],
    ['BMI without its table', maker(BmiInfo), '{"desc": {"tips": "t"}}', (b: BmiInfo) => [b.list, b.desc?.tips, b.desc?.count], [undefined, 't', undefined]],
    ['a region without lists', maker(PositionInfo), '{}', (p: PositionInfo) => [p.reportActivePosture, p.disease, p.reportQuestion], [undefined, undefined, undefined]],
    ['a range-of-motion detail without section', maker(ActivityInfo), '{"page_type": 3, "imgs": ["a"]}', (a: ActivityInfo) => [String(a.pageType), a.imgs, a.section], ['3', ['a'], undefined]],
  ],
)

// health_score is dropped from a list row but must still be a number, so "80" fails there even
// though nothing keeps it. A page without data leaves the rows undefined, unlike data: [], which
// gives no rows. Entries of sub_list must be objects, so a list of texts fails.
family(
  'report list and prescription records',
  [
    ['a row whose sex is a number', maker(ReportList), '{"data": [{"sex": 1}]}'],
    ['a row whose dropped health_score is text', maker(Report), '{"health_score": "80"}'],
    ['a prescription section whose sub_list is not a list of objects', maker(MotionItem), '{"sub_list": ["a"]}'],
    ['a prescription that is not a list', maker(MotionList), '{"list": {}}'],
  ],
  [
    ['a page without data as unset rows', maker(ReportList), '{"current_page": 1}', (l: ReportList) => [String(l.currentPage), l.data], ['1', undefined]],
    ['a page with empty data as no rows', maker(ReportList), '{"data": []}', (l: ReportList) => l.data, []],
    ['a row without risk_number', maker(Report), '{"sn": "S1"}', (r: Report) => [r.sn, r.riskNumber], ['S1', undefined]],
    ['an empty prescription (a bare array under list)', maker(MotionList), '{"list": []}', (m: MotionList) => m.list, []],
  ],
)

// Only actionLib gets indexes (0, 1, 2); entries of actionSelfTest keep index undefined. Chips are
// selected by their name, not by id or place: of the three chips the first and third are both
// named 全部, so both start selected, and all three keep index 0 because this list is not numbered.
// A missing desc reads as [], but missing recommend and subList stay undefined.
family(
  'video records',
  [
    ['a category id of 3.5', maker(VideoRecureList), '{"list": [{"id": 3.5}]}'],
    ['a sub-category id given as text', maker(VideoChildRecureList), '{"sub": [{"id": "3"}]}'],
    ['a favourite flag given as text', maker(VideoDetail), '{"isCollect": "1"}'],
    ['a dropped cover given a number', maker(VideoDetail), '{"cover": 1}'],
    ['a dropped duration given a number', maker(VideoDetail), '{"duration": 45}'],
    ['a library that is not a list', maker(VideoSummary), '{"actionLib": {}}'],
  ],
  [
    [
      'a detail without desc as an empty list, without recommend or subList as unset',
      maker(VideoDetail),
      '{"id": 1, "isCollect": 1}',
      (d: VideoDetail) => [d.desc, d.recommend, d.subList, d.isCollect],
      [[], undefined, undefined, 1],
    ],
    ['a list without list as unset', maker(VideoList), '{}', (l: VideoList) => l.list, undefined],
    [
      'the library numbered, the other lists not',
      maker(VideoSummary),
      '{"actionLib": [{"id": 1}, {"id": 2}, {"id": 3}], "actionSelfTest": [{"id": 4}]}',
      (s: VideoSummary) => [s.actionLib?.map((v) => v.index), s.actionSelfTest?.map((v) => v.index)],
      [[0, 1, 2], [undefined]],
    ],
    [
      'chips named 全部 selected, others not',
      maker(VideoChildRecureList),
      '{"id": 1, "sub": [{"id": 0, "name": "全部"}, {"id": 11, "name": "拉伸"}, {"id": 12, "name": "全部"}]}',
      (c: VideoChildRecureList) => c.sub?.map((s) => [s.selected, s.index]),
      [
        [true, 0],
        [false, 0],
        [true, 0],
      ],
    ],
    ['a chip without a name unselected', maker(VideoSub), '{"id": 1}', (s: VideoSub) => s.selected, false],
  ],
)

// Unlike the sex of a report role, which must be text, a numeric sex is accepted here and turned
// into text. An absent one becomes the four-letter text "null", not undefined, so a check for a
// missing value would not notice it.
family(
  'WeChat user information',
  [['a city given as a number', maker(WxData), '{"openid": "o1", "city": 3}'], ['an openid given as a number', maker(WxData), '{"openid": 1}']],
  [
    ['sex 2 as the text "2"', maker(WxData), '{"openid": "o1", "sex": 2}', (w: WxData) => [w.openid, w.sex], ['o1', '2']],
    ['an absent sex as "null"', maker(WxData), '{"openid": "o1"}', (w: WxData) => w.sex, 'null'],
  ],
)
