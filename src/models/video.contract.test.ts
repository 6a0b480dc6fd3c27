// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/common/toast'
import { useContract } from '@/testing/contract'
import { UserForm as RoleListForm } from './roleForm'
import { UserRole } from './user'
import { VideoDetail, VideoList, VideoRecureList, VideoSummary } from './video'
import { VideoForm } from './videoForm'
import { VideoForm as VideoInfoForm } from './videoInfoForm'

// The form modules get this spy too, because Vitest moves the call above the imports.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract()

/**
 * Loads one video through either of two services whose classes are both called `VideoForm` in
 * their own modules. The `instanceof` test is needed because only the second takes a type; with
 * the first, `type` is ignored.
 */
async function detail(id: number, form: VideoForm | VideoInfoForm = new VideoForm(), type?: number): Promise<VideoDetail> {
  if (form instanceof VideoInfoForm) await form.videosInfo(id, type)
  else await form.videosInfo(id)
  expect(form.ok).toBe(true)
  return form.gainAs(VideoDetail)
}

/**
 * Also checks the request on each call, so every test that reads the favourites confirms that it
 * is sent without parameters.
 */
async function favourites(): Promise<string[]> {
  const form = new VideoForm()
  await form.videosCollectList()
  expect(await sb.sent('/api/v1.Videos/videosCollectList.html')).toEqual({ method: 'GET', params: [] })
  return form.gainAs(VideoList).list!.map((v) => String(v.id))
}

describe('the exercise tab and the library', () => {
  it('reads the summary with its library tiles numbered in order', async () => {
    const form = new VideoForm()
    await form.index()
    expect(await sb.sent('/api/v1.Videos/index.html')).toEqual({ method: 'GET', params: [] })
    const summary = form.gainAs(VideoSummary)
    // The index is not among the schema's keys: `VideoSummary.fromJson` sets it from the position
    // after reading, so six tiles get 0 to 5. The self-test entries below use the same `Video`
    // class but are not numbered, so theirs stays undefined.
    expect(summary.actionLib?.map((v) => [v.title, v.index])).toEqual([
      ['颈部', 0],
      ['肩部', 1],
      ['腰背部', 2],
      ['手腕', 3],
      ['下肢', 4],
      ['胸背部', 5],
    ])
    expect(summary.actionSelfTest?.map((v) => [String(v.id), v.index])).toEqual([
      ['201', undefined],
      ['202', undefined],
      ['203', undefined],
    ])
    expect(summary.specialRecure?.map((v) => v.title)).toEqual(['办公室颈肩放松', '久坐腰背康复', '鼠标手康复'])
    expect(summary.specialRecure?.[0].cover).toBe(`${sb.url}media/cover-301.png`)
  })

  it('reads the categories, each starting with 全部 selected', async () => {
    const form = new VideoForm()
    await form.videosListTopMenu()
    expect(await sb.sent('/api/v1.Videos/videosListTopMenu.html')).toEqual({ method: 'GET', params: [] })
    const menu = form.gainAs(VideoRecureList).list!
    // `VideoSub.fromJson` derives `selected` from the name, so only 全部 starts as true. Category 6
    // has no second chip, which is why its last value is undefined and not false.
    expect(menu.map((c) => [c.id, c.title, c.sub?.[0].name, c.sub?.[0].selected, c.sub?.[1]?.selected])).toEqual([
      [1, '颈部', '全部', true, false],
      [2, '肩部', '全部', true, false],
      [3, '腰背部', '全部', true, false],
      [4, '手腕', '全部', true, false],
      [5, '下肢', '全部', true, false],
      [6, '胸背部', '全部', true, undefined],
    ])
  })

  // Each row gives the case name, the two arguments, the expected parameters and the expected
  // titles. An omitted sub-category is recorded as null while 0 is sent as "0", so 0 must not be
  // treated as missing; both list the whole category. Sub-category 12 narrows the four videos of
  // category 1 to two.
  it.each<[string, number, number | undefined, [string, string | null][], string[]]>([
    ['a whole category without a sub-category', 1, undefined, [['typeId', '1'], ['videosType', null]], ['颈部前屈拉伸', '颈部侧屈拉伸', '下巴回缩训练', '颈部等长收缩']],
    ['全部 by its id 0', 3, 0, [['typeId', '3'], ['videosType', '0']], ['猫牛式', '婴儿式放松', '臀桥', '鸟狗式']],
    ['one sub-category', 1, 12, [['typeId', '1'], ['videosType', '12']], ['下巴回缩训练', '颈部等长收缩']],
    ['a category still empty', 6, 0, [['typeId', '6'], ['videosType', '0']], []],
  ])('lists %s', async (_case, typeId, videosType, params, titles) => {
    const form = new VideoForm()
    await form.videosList(typeId, videosType)
    expect((await sb.sent('/api/v1.Videos/videosList.html')).params).toEqual(params)
    expect(form.gainAs(VideoList).list?.map((v) => v.title)).toEqual(titles)
  })

  it('refuses a sub-category of another category', async () => {
    const form = new VideoForm()
    await form.videosList(1, 21)
    expect(showToast).toHaveBeenLastCalledWith('0: 分类不存在')
  })
})

describe('video details', () => {
  it('the exercise tab’s service always asks for type 1', async () => {
    const video = await detail(301)
    expect(await sb.sent('/api/v1.Videos/videosInfo.html')).toEqual({ method: 'GET', params: [['id', '301'], ['type', '1']] })
    // `isSub` and `isRecommend` are plain numbers and compare directly, while the ids are `Num`
    // values and are turned into strings first.
    expect([video.title, video.video, video.isSub, video.subList?.length, video.isRecommend, video.recommend?.map((v) => String(v.id))]).toEqual([
      '办公室颈肩放松',
      `${sb.url}media/clip-neck.mp4`,
      1,
      4,
      1,
      ['302'],
    ])
    expect(video.desc.map((d) => d.title)).toEqual(['动作要领', '注意事项'])
  })

  it('the second service sends the type its caller chose: a prescription without recommendations', async () => {
    const video = await detail(101, new VideoInfoForm(), 2)
    expect((await sb.sent('/api/v1.Videos/videosInfo.html')).params).toEqual([['id', '101'], ['type', '2']])
    // `isRecommend` 2 goes together with an unset `recommend`, not an empty array.
    expect([String(video.isExplain), video.target, video.isRecommend, video.recommend]).toEqual(['1', '缓解颈后部肌肉紧张', 2, undefined])
    // With the type left out, the second service falls back to 1, the value the first one sends.
    await detail(101, new VideoInfoForm())
    expect((await sb.sent('/api/v1.Videos/videosInfo.html')).params).toEqual([['id', '101'], ['type', '1']])
  })

  it('reads a video without texts or breakdown', async () => {
    const video = await detail(118)
    // `desc` is an empty array thanks to its initial value in `VideoDetail`, whereas `subList` has
    // none and stays undefined. Code that reads `subList` has to allow for that.
    expect([video.desc, video.isSub, video.subList, video.isCollect]).toEqual([[], 2, undefined, 2])
  })
})

describe('favourites', () => {
  it('adds with id and removes with videos_id, per account', async () => {
    expect(await favourites()).toEqual(['103', '301'])
    const form = new VideoForm()
    await form.videosCollect(101)
    expect(form.ok).toBe(true)
    expect(await sb.sent('/api/v1.Videos/videosCollect.html')).toEqual({ method: 'GET', params: [['id', '101']] })
    expect(await favourites()).toEqual(['101', '103', '301'])
    // The flag in the details has to agree with the list: 1 while the video is a favourite, 2
    // after its removal.
    expect((await detail(101)).isCollect).toBe(1)
    await form.videosCollectDel(101)
    // Removal names the same video `videos_id`, not `id` as when adding, so the two calls cannot
    // share their parameters.
    expect(await sb.sent('/api/v1.Videos/videosCollectDel.html')).toEqual({ method: 'GET', params: [['videos_id', '101']] })
    // The list is back to its two starting entries, so the test undoes its own change.
    expect(await favourites()).toEqual(['103', '301'])
    expect((await detail(101)).isCollect).toBe(2)
  })

  it('refuses an unknown video', async () => {
    const form = new VideoForm()
    await form.videosCollect(999)
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 视频不存在')
  })
})

describe('the screening’s role list service', () => {
  it('reads the roles, the account holder first', async () => {
    // This is the `UserForm` of `roleForm`, imported under another name because the user service
    // has a class of the same name. Both call the same address and read a `UserRole`.
    const form = new RoleListForm()
    await form.userRole()
    expect(await sb.sent('/api/v1.User/userRole.html')).toEqual({ method: 'GET', params: [] })
    // Only the first role has `isDef` 1; the other three have 0, not an unset value.
    expect(form.gainAs(UserRole).list?.map((u) => [String(u.id), u.nickname, u.isDef])).toEqual([
      ['5001', '张晓明', 1],
      ['5002', '李秀英', 0],
      ['5003', '张小宇', 0],
      ['5004', '陈静', 0],
    ])
  })
})
