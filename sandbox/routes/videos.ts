/*
 * Serves the exercise videos from seed constants and keeps one piece of changing data, the list of
 * favourite video ids per account in the sandbox state. A handler reads its parameters through the
 * shared check helpers, looks the ids up in the seed and answers with teasers or one full record.
 * The code relies on `refuse` not returning: lines after a lookup or check use the value as
 * present. Favourites are stored as ids and turned into teasers when listed.
 */
import { ok, type ApiRoutes, type SignedInCall } from '../http'
import { CATEGORIES, categoryCover, coverOf, PROGRAMMES, SELF_TESTS, videoById, VIDEOS, type SeedVideo } from '../seed/videos'
import { guarded, refuse, required, wholeParam } from './checks'
import { absolute } from './images'

/** The Videos controller: the exercise tab, the library, video details and favourites. */
export function videoRoutes(api: ApiRoutes): void {
  api
    .get('/api/v1.Videos/index.html', guarded(index))
    .get('/api/v1.Videos/videosListTopMenu.html', guarded(() => ok({ list: CATEGORIES.map((c) => ({ id: c.id, title: c.title, sub: c.subs })) })))
    .get('/api/v1.Videos/videosList.html', guarded(videosList))
    .get('/api/v1.Videos/videosInfo.html', guarded(videosInfo))
    .get('/api/v1.Videos/videosCollect.html', guarded((call) => collect(call, wholeParam(call, 'id'), true)))
    .get('/api/v1.Videos/videosCollectDel.html', guarded((call) => collect(call, wholeParam(call, 'videos_id'), false)))
    .get('/api/v1.Videos/videosCollectList.html', guarded(videosCollectList))
}

/** A video teaser: id, title and cover. */
export function videoTeaser(id: number, origin: string) {
  // The id must exist, or reading `v.id` throws. Callers pass ids from the seed lists or from
  // favourites, which `collect` checks before storing.
  const v = videoById(id)!
  return { id: v.id, title: v.title, cover: absolute(coverOf(v.id), origin) }
}

function index({ request }: SignedInCall) {
  const o = request.origin
  return ok({
    // One tile per library category, in the menu's order.
    actionLib: CATEGORIES.map((c) => ({ id: c.id, title: c.title, cover: absolute(categoryCover(c.id), o) })),
    actionSelfTest: SELF_TESTS.map((id) => videoTeaser(id, o)),
    specialRecure: PROGRAMMES.map((id) => videoTeaser(id, o)),
  })
}

function videosList(call: SignedInCall) {
  // The category is settled before `videosType` is read, so an unknown `typeId` is refused
  // whatever the sub-category says.
  const category = CATEGORIES.find((c) => c.id === wholeParam(call, 'typeId')) ?? refuse('分类不存在')
  // No sub-category, or 全部 (0), lists the whole category.
  const sub = call.params.get('videosType') === undefined ? 0 : wholeParam(call, 'videosType')
  // 0 has to pass this check too, so a category can be listed whole only if its `subs` has an
  // entry with id 0.
  if (!category.subs.some((s) => s.id === sub)) refuse('分类不存在')
  const list = VIDEOS.filter((v) => v.category === category.id && (sub === 0 || v.sub === sub))
  return ok({ list: list.map((v) => videoTeaser(v.id, call.request.origin)) })
}

function videosInfo(call: SignedInCall) {
  const video = videoById(wholeParam(call, 'id')) ?? refuse('视频不存在')
  const type = required(call, 'type')
  // Compared as text, so "01" is refused although it equals 1 as a number.
  if (type !== '1' && type !== '2') refuse()
  const o = call.request.origin
  // A prescription (type 2) shows no recommendations.
  const recommend = type === '1' ? (video.recommend ?? []) : []
  const favourites = call.state.favourites.get(call.account.id) ?? []
  // The flags are 1 for yes and 2 for no. `isRecommend` follows the filtered list, so a video with
  // recommendations still answers 2 under type 2.
  return ok({
    id: video.id,
    is_explain: video.explain ? 1 : 2,
    title: video.title,
    cover: absolute(coverOf(video.id), o),
    video: absolute(`/media/${video.clip}`, o),
    duration: video.duration,
    desc: video.desc.map((d) => ({ title: d.title, subtitle: d.subtitle })),
    isCollect: favourites.includes(video.id) ? 1 : 2,
    isRecommend: recommend.length > 0 ? 1 : 2,
    isSub: video.parts ? 1 : 2,
    intensity: video.explain?.intensity ?? '',
    target: video.explain?.target ?? '',
    action_frequency: video.explain?.frequency ?? '',
    action_points: video.explain?.points ?? '',
    recommend: recommend.length > 0 ? recommend.map((id) => videoTeaser(id, o)) : undefined,
    subList: video.parts?.map((id) => videoTeaser(id, o)),
  })
}

/** Adds (newest first) or removes a favourite; doing so twice is no error, as the toggle may act on a stale flag. */
function collect(call: SignedInCall, id: number, add: boolean) {
  const video: SeedVideo = videoById(id) ?? refuse('视频不存在')
  const { state, account } = call
  const list = state.favourites.get(account.id) ?? []
  // A new array replaces the stored one: adding 9 to [7, 3] stores [9, 7, 3], while adding 3 again
  // changes nothing and keeps its place.
  if (add && !list.includes(video.id)) state.favourites.set(account.id, [video.id, ...list])
  if (!add) state.favourites.set(account.id, list.filter((v) => v !== video.id))
  return ok(null, add ? '收藏成功' : '已取消收藏')
}

function videosCollectList(call: SignedInCall) {
  const list = call.state.favourites.get(call.account.id) ?? []
  return ok({ list: list.map((id) => videoTeaser(id, call.request.origin)) })
}
