import { parseJson, type JsonObject, writeJson, type JsonInput } from '@/common/json'
import { maker } from '@/models/base'
import { VideoDetail } from '@/models/video'

/** A video teaser as the server writes it. */
export const teaser = (id: number, title: string) => ({ id, title, cover: `https://cdn.example/cover-${id}.png` })

/** A video detail as the server writes it; fields given replace the defaults. */
export function detailJson(fields: Record<string, JsonInput> = {}): string {
  return writeJson({
    id: 301,
    title: '办公室颈肩放松',
    video: 'https://cdn.example/neck.mp4',
    desc: [
      { title: '动作要领', subtitle: '每小时一次' },
      { title: '注意事项', subtitle: '以舒适为度' },
    ],
    isCollect: 2,
    isRecommend: 1,
    recommend: [teaser(302, '久坐腰背康复'), teaser(303, '鼠标手康复')],
    isSub: 1,
    subList: [teaser(101, '颈部前屈拉伸'), teaser(102, '颈部侧屈拉伸'), teaser(105, '肩部环绕')],
    ...fields,
  })
}

export const detailOf = (fields: Record<string, JsonInput> = {}): VideoDetail =>
  maker(VideoDetail)(parseJson(detailJson(fields)) as JsonObject)
