import type { JsonObject } from '@/common/json'
import { Test } from '@/common/requestBase'
import { maker } from './base'
import type { Id } from './params'
import { VideoDetail, VideoList, VideoRecureList, VideoSummary } from './video'

/** The video service of the exercise tab and the favourites. */
export class VideoForm extends Test {
  protected make(map: JsonObject): VideoSummary {
    return maker(VideoSummary)(map)
  }

  async index(): Promise<void> {
    // Its own maker too, so an object that carried another call still reads a `VideoSummary`.
    await this.request('/api/v1.Videos/index.html', { mk: maker(VideoSummary) })
  }

  async videosListTopMenu(): Promise<void> {
    await this.request('/api/v1.Videos/videosListTopMenu.html', { mk: maker(VideoRecureList) })
  }

  /** The videos of a category; `videosType` is the sub-category's id, absent when not given. */
  async videosList(typeId: Id, videosType?: Id): Promise<void> {
    await this.request('/api/v1.Videos/videosList.html', {
      mk: maker(VideoList),
      queryParameters: [
        ['typeId', typeId],
        ['videosType', videosType],
      ],
    })
  }

  async videosInfo(id: Id): Promise<void> {
    await this.request('/api/v1.Videos/videosInfo.html', {
      mk: maker(VideoDetail),
      queryParameters: [
        ['id', id],
        ['type', 1],
      ],
    })
  }

  async videosCollect(id: Id): Promise<void> {
    await this.request('/api/v1.Videos/videosCollect.html', { queryParameters: [['id', id]] })
  }

  /** Removing a favourite names the video `videos_id`, not `id`. */
  async videosCollectDel(videosId: Id): Promise<void> {
    await this.request('/api/v1.Videos/videosCollectDel.html', { queryParameters: [['videos_id', videosId]] })
  }

  async videosCollectList(): Promise<void> {
    await this.request('/api/v1.Videos/videosCollectList.html', { mk: maker(VideoList) })
  }
}
