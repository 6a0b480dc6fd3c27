/*
 * Checks the steps that carry a user through task sets, photographs and questions, and what gets
 * filed on the way. Each test builds its own navigator stack and hands a `Nav` to the step, then
 * reads the page names left and, where something is filed, the JSON of the accumulator. That
 * accumulator is global: confirmations and questionnaires write to it under the ids of set and
 * item, so it is emptied after every test. Task sets are parsed from small JSON strings through
 * the models.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { parseJson, writeJson, type JsonObject } from '@/common/json'
import { Nav, Navigator, type PageSpec } from '@/common/nav'
import { Attitude, AttitudeList } from '@/models/attitude'
import { maker } from '@/models/base'
import { globalModels } from '@/models/globalModels'
import { Position } from '@/models/keyPoints'
import { User } from '@/models/user'
import { NetImage } from '@/widgets/netImage'
import type { SubmitCallback } from '../useInvestigatePage'
import { afterPhoto, afterTaskSet, openCaptureLoop, retakeCloses } from './captureLoop'
import { useAdjustPointOkPage } from './useAdjustPointOkPage'
import { useFrontalViewExplainPage } from './useFrontalViewExplainPage'

/**
 * Answer ids are the question's id with 1 or 2 appended: question 7101 has the answers 71011 and
 * 71012, which the filing tests below expect.
 */
const question = (id: number) => `{"id":${id},"subject":"疼吗？","desc_type":1,"select_type":1,"answer":[{"id":${id}1,"name":"是"},{"id":${id}2,"name":"否"}]}`
const itemJson = (id: number, aiLabel: string, questions: number[] = []) =>
  `{"id":${id},"name":"","aiLabel":"${aiLabel}","json_explain":{"desc_type":2,"desc":"https://x/${id}.png","title":"第${id}张"},"question":[${questions.map(question).join(',')}]}`
const setJson = (id: number, items: string[]) => `{"id":${id},"name":"任务${id}","subList":[${items.join(',')}]}`
const attitude = (json: string) => maker(Attitude)(parseJson(json) as JsonObject)
const role = new User()

/** A stack of its own, with the page `name` as its only page. */
function stack(name = 'FrontalViewPowerPage') {
  // Separate from the app's shared navigator, so pages pushed here can't reach another test.
  const navigator = new Navigator()
  const route = navigator.push({ name, component: {}, props: {} })
  return { navigator, nav: new Nav(route, navigator), names: () => navigator.live.map((r) => r.spec.name) }
}

const point = (label: string, x: number, y: number) => Object.assign(new Position(), { label, x, y })
/**
 * The first argument is the address that ends up in `imgUrl`, query included; the blob address
 * isn't filed.
 */
const image = (n: number) => new NetImage(`https://img/${n}.jpg?imageslim`, 576, 1024, `blob:${n}`)

// Registered once, before any test body turns JSON into models.
beforeAll(() => Global.useModels(globalModels))
afterEach(() => Global.dataSubmit.clean())

describe('the capture loop', () => {
  it('after a task set, pushes the next set’s explanation over the page that ended it; after the last, hands that page to onDone', () => {
    const tasks = new AttitudeList()
    // The sets have no items, as only their number matters to `afterTaskSet`.
    tasks.list = [attitude(setJson(21, [])), attitude(setJson(22, [])), attitude(setJson(23, []))]
    const onDone = vi.fn()
    const s = stack('AdjustPointOkPage')
    afterTaskSet(role, tasks, 0, onDone)(s.nav)
    expect(s.names()).toEqual(['AdjustPointOkPage', 'FrontalViewExplainPage'])
    expect(s.navigator.top!.spec.props).toMatchObject({ index: 1, attitudeList: tasks, onDone })
    // The page is covered by the explanation pushed above, yet `isActive` still lets it go on:
    // being covered isn't being gone. With index 2 of three sets, 2 + 1 < 3 fails and `onDone`
    // gets this page.
    afterTaskSet(role, tasks, 2, onDone)(s.nav)
    expect(onDone).toHaveBeenCalledWith(s.nav)
  })

  it('goes on from a page once: a questionnaire finishing again after the loop moved on opens nothing', () => {
    const set = attitude(setJson(11, [itemJson(111, 'positiveView'), itemJson(112, 'sideView')]))
    const s = stack('InvestigatePage')
    const step = afterPhoto(set, 0, role)
    step(s.nav)
    // The first call replaced the page through `leaveFor`, so `isActive` is now false and
    // `afterItem` returns before opening a second task page.
    step(s.nav)
    expect(s.navigator.routes.filter((r) => r.spec.name === 'FrontalViewPowerPage')).toHaveLength(1)
  })

  it.each([
    ['no questions', itemJson(111, 'positiveView'), 'FrontalViewPowerPage'],
    ['an empty question list', itemJson(111, 'positiveView', []), 'FrontalViewPowerPage'],
    ['questions', itemJson(111, 'positiveView', [7101]), 'InvestigatePage'],
  ])('an item with %s goes on to %s as the only page', (_case, item, next) => {
    const set = attitude(setJson(11, [item, itemJson(112, 'sideView')]))
    const s = stack('AdjustPointOkPage')
    afterPhoto(set, 0, role)(s.nav)
    expect(s.navigator.live.map((r) => r.spec.name)).toEqual([next])
    // Item 0 was just confirmed, so the task page gets index 1; a questionnaire moves on only once
    // its answers are in.
    if (next === 'FrontalViewPowerPage') expect(s.navigator.top!.spec.props).toMatchObject({ attitude: set, index: 1 })
  })

  it('files the answers of a photograph’s questions on its entry, then opens the next item from the questionnaire', () => {
    const set = attitude(setJson(11, [itemJson(111, 'positiveView', [7101]), itemJson(112, 'sideView')]))
    // Stands in for the confirmation, which files the photograph before the loop goes on; the
    // answers need this entry under 11 and 111 to be added to.
    Global.dataSubmit.addPoint(11, 111, 'positiveView', 'https://img/1.jpg?imageslim', [])
    const s = stack('AdjustPointOkPage')
    afterPhoto(set, 0, role)(s.nav)
    const submit = s.navigator.top!.spec.props.submitCallback as (answers: Map<string, string>, page: Nav) => unknown
    // A stack of its own shows which `Nav` is used: the step must go on from the page handed to
    // the callback and not from the confirmation, which has been replaced by then.
    const q = stack('InvestigatePage')
    submit(new Map([['7101', '71011']]), q.nav)
    // The answers land on the existing entry, whose address is unchanged, instead of adding a
    // second one to `subList`.
    expect(writeJson(Global.dataSubmit.formatMap())).toBe(
      '{"id":11,"subList":[{"id":111,"aiLabel":"positiveView","aiKeyPoints":{},"imgUrl":"https://img/1.jpg?imageslim","question":{"7101":"71011"}}]}',
    )
    expect(q.names()).toEqual(['FrontalViewPowerPage'])
  })

  it.each([[false], [true]])('the last photograph’s questionnaire learns whether the loop’s sending was taken (%s)', async (taken) => {
    const set = attitude(setJson(11, [itemJson(111, 'positiveView', [7101])]))
    const s = stack('AdjustPointOkPage')
    // The set has a single item, so 0 + 1 >= 1 and `afterItem` returns the result of this
    // function. The questionnaire's callback passes it on, so false reaches the page and the last
    // answer can be given again.
    afterPhoto(set, 0, role, async () => taken)(s.nav)
    const submit = s.navigator.top!.spec.props.submitCallback as SubmitCallback
    expect(await submit(new Map([['7101', '71011']]), new Nav(s.navigator.top, s.navigator))).toBe(taken)
  })

  it('ends the task set after its last item, from the page that ended it', () => {
    const set = attitude(setJson(11, [itemJson(111, 'positiveView')]))
    const done = vi.fn()
    const s = stack('AdjustPointOkPage')
    afterPhoto(set, 0, role, done)(s.nav)
    expect(done).toHaveBeenCalledWith(s.nav)
  })

  it('starts with an empty accumulator', () => {
    // Left over from an earlier run; without the `clean` in `openCaptureLoop` it would be sent
    // with the new photographs.
    Global.dataSubmit.addPoint(99, 1, '', 'https://img/old.jpg', [])
    const s = stack('ProfilePage')
    openCaptureLoop(s.nav, role, AttitudeList.of(attitude(setJson(11, []))))
    expect(Global.dataSubmit.formatList()).toEqual([])
    expect(s.names()).toEqual(['ProfilePage', 'FrontalViewExplainPage'])
  })

  // The last two columns are the pages left and the number of `onDone` calls. Without items the
  // list's only set is over at once, and the explanation stays as the page handed to `onDone`.
  it.each([
    ['with items', setJson(11, [itemJson(111, 'positiveView')]), ['FrontalViewPowerPage'], 0],
    ['without items', setJson(11, []), ['FrontalViewExplainPage'], 1],
  ])('the explanation of a set %s leaves for its first item, or goes straight on; a second tap does nothing', (_case, json, pages, done) => {
    const onDone = vi.fn()
    const s = stack('FrontalViewExplainPage')
    const { go } = useFrontalViewExplainPage(s.nav, role, AttitudeList.of(attitude(json)), 0, onDone)
    go()
    // In the case without items the page is still on the stack after the first tap, so `isActive`
    // would not hold back the second; the count of one shows that it is dropped all the same.
    go()
    expect(s.navigator.live.map((r) => r.spec.name)).toEqual(pages)
    expect(onDone).toHaveBeenCalledTimes(done)
  })
})

describe('the confirmation', () => {
  function photographStack(withPoints: boolean) {
    const navigator = new Navigator()
    const spec = (name: string): PageSpec => ({ name, component: {}, props: {} })
    navigator.push(spec('FrontalViewPage'), 'leave')
    navigator.push(spec('FrontalPreviewPage'))
    // The adjustment page exists only for photographs with key points, which is why the number of
    // pages to close depends on them.
    if (withPoints) navigator.push(spec('AdjustPointPage'))
    const ok = navigator.push(spec('AdjustPointOkPage'))
    return { navigator, nav: new Nav(ok, navigator) }
  }

  // With points the stack is camera, preview, adjustment, confirmation, and closing 3 leaves the
  // camera. Without points the adjustment is missing and 2 are enough; one more would close the
  // camera as well.
  it.each([
    [true, 3],
    [false, 2],
  ])('with points %s, "重新拍照" closes %i pages and shows the camera again', (withPoints, n) => {
    const points = withPoints ? [point('nose', 1, 2)] : undefined
    expect(retakeCloses(points)).toBe(n)
    const { navigator, nav } = photographStack(withPoints)
    const set = attitude(setJson(11, [itemJson(111, withPoints ? 'positiveView' : '')]))
    useAdjustPointOkPage(nav, set, 0, undefined, image(1), points).retake()
    expect(navigator.live.map((r) => r.spec.name)).toEqual(['FrontalViewPage'])
  })

  it('files once while the step runs; a step that failed lets "继续" try again, and a retake replaces the entry', async () => {
    const set = attitude(setJson(11, [itemJson(111, 'positiveView')]))
    // Assigned when `step` is first called, as the promise's executor runs at once; hence the `!`.
    let finish!: () => void
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { nav } = photographStack(true)
    const first = useAdjustPointOkPage(nav, set, 0, step, image(1), [point('nose', 10.5, 20)])
    void first.confirm()
    // Not awaited: the step is still pending, and this second press has to be ignored while it
    // runs.
    void first.confirm()
    expect(step).toHaveBeenCalledTimes(1)
    finish()
    // What waits on the step goes on in microtasks, not within `finish()`; two turns let it
    // complete before the next confirmation.
    await Promise.resolve()
    await Promise.resolve()
    // Same set and item with a new image, and two points of the same label: points are filed by
    // label, so the later one, 12 and 22, is kept.
    const retaken = useAdjustPointOkPage(nav, set, 0, step, image(2), [point('nose', 11, 21), point('nose', 12, 22)])
    void retaken.confirm()
    expect(step).toHaveBeenCalledTimes(2)
    // A single entry for item 111, with the second image: filing under the same ids replaces
    // instead of appending. Whole coordinates are written with a decimal, 12 as 12.0.
    expect(writeJson(Global.dataSubmit.formatMap())).toBe(
      '{"id":11,"subList":[{"id":111,"aiLabel":"positiveView","aiKeyPoints":{"nose":{"x":12.0,"y":22.0}},"imgUrl":"https://img/2.jpg?imageslim","question":[]}]}',
    )
  })

  it('fills the accumulator of a posture set (map form) and of a range list (list form, in the order filed)', () => {
    const { nav } = photographStack(true)
    const posture = attitude(setJson(11, [itemJson(111, 'positiveView'), itemJson(112, 'sideView')]))
    useAdjustPointOkPage(nav, posture, 0, undefined, image(1), [point('nose', 270.5, 140)]).confirm()
    useAdjustPointOkPage(nav, posture, 1, undefined, image(2), [point('ear', 300, 150.25)]).confirm()
    // `formatMap` writes one set as an object with both photographs in its `subList`; unanswered
    // questions appear as an empty list.
    expect(writeJson(Global.dataSubmit.formatMap())).toBe(
      '{"id":11,"subList":[' +
        '{"id":111,"aiLabel":"positiveView","aiKeyPoints":{"nose":{"x":270.5,"y":140.0}},"imgUrl":"https://img/1.jpg?imageslim","question":[]},' +
        '{"id":112,"aiLabel":"sideView","aiKeyPoints":{"ear":{"x":300.0,"y":150.25}},"imgUrl":"https://img/2.jpg?imageslim","question":[]}]}',
    )
    // Without this the posture set would come first in the list checked below.
    Global.dataSubmit.clean()
    const neck = attitude(setJson(22, [itemJson(221, 'neckExtensionStart')]))
    const waist = attitude(setJson(25, [itemJson(253, '')]))
    useAdjustPointOkPage(nav, neck, 0, undefined, image(3), [point('ear', 1, 2)]).confirm()
    // A photograph without points is filed too, with an empty `aiKeyPoints` object.
    useAdjustPointOkPage(nav, waist, 0, undefined, image(4), undefined).confirm()
    // `formatList` writes an array with one object per set: 22 before 25, as they were confirmed.
    expect(writeJson(Global.dataSubmit.formatList())).toBe(
      '[{"id":22,"subList":[{"id":221,"aiLabel":"neckExtensionStart","aiKeyPoints":{"ear":{"x":1.0,"y":2.0}},"imgUrl":"https://img/3.jpg?imageslim","question":[]}]},' +
        '{"id":25,"subList":[{"id":253,"aiLabel":"","aiKeyPoints":{},"imgUrl":"https://img/4.jpg?imageslim","question":[]}]}]',
    )
  })
})
