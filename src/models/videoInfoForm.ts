import type { JsonObject } from '@/common/json'
import { noDefaultRecord, Test } from '@/common/requestBase'
import { maker } from './base'
import type { Id } from './params'
import { VideoDetail } from './video'

/**
 * The second video service, holding only the detail call with a `type` of the caller's
 * choice (2 from a report's prescription). Shares its name with the exercise tab's.
 */
export class VideoForm extends Test {
  protected make(_map: JsonObject): never {
    return noDefaultRecord()
  }

  async videosInfo(id: Id, type = 1): Promise<void> {
    await this.request('/api/v1.Videos/videosInfo.html', {
      mk: maker(VideoDetail),
      queryParameters: [
        ['id', id],
        ['type', type],
      ],
    })
  }
}
