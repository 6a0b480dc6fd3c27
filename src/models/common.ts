/*
 * Reads the upload token and the assessment tab's texts, and sends the calls that fetch them, ask
 * for an SMS code or file feedback. `CommonForm` awaits the inherited `request`, and the answer is
 * then taken out as a record. `getQiNiuToken` does that itself, while after `screeningIndex` the
 * caller takes the `Screen` with `gainAs`.
 */
import type { JsonObject } from '@/common/json'
import { Test } from '@/common/requestBase'
import { Base, drop, field, maker, text, type Schema } from './base'

/** The object-storage upload token. */
export class Common extends Base {
  token?: string

  static readonly schema: Schema<Common> = [field('token', text, 'token')]
}

/** The assessment tab's texts. */
export class Screen extends Base {
  screening?: string
  screeningEn?: string
  screeningDes?: string
  screeningTips?: string
  posture?: string
  postureEn?: string
  postureDes?: string
  postureTips?: string

  /**
   * The two image keys fill no field but are still checked, so a value there that is neither text
   * nor null fails the whole record.
   */
  static readonly schema: Schema<Screen> = [
    field('screening', text, 'screening'),
    field('screeningEn', text, 'screeningEn'),
    field('screeningDes', text, 'screeningDes'),
    field('screeningTips', text, 'screeningTips'),
    drop('screeningExplainImg', text),
    field('posture', text, 'posture'),
    field('postureEn', text, 'postureEn'),
    field('postureDes', text, 'postureDes'),
    field('postureTips', text, 'postureTips'),
    drop('postureexplainImg', text),
  ]
}

/** The common service: SMS code, upload token, feedback, assessment-tab texts. */
export class CommonForm extends Test {
  protected make(map: JsonObject): Common {
    return maker(Common)(map)
  }

  async send(phone: string, type: string | null | undefined): Promise<void> {
    await this.request('/api/v1.Common/sendSms.html', {
      queryParameters: [
        ['phone', phone],
        ['type', type],
      ],
    })
  }

  /** The upload token, or none when the call failed. */
  async getQiNiuToken(): Promise<string | undefined> {
    await this.request('/api/v1.Common/getQiniuToken.html')
    // `ok` is looked at before the record is taken. A successful answer whose token is absent or
    // null gives undefined as well, so the caller cannot tell the two cases apart.
    return this.ok ? this.gainAs(Common).token : undefined
  }

  async addFeedback(phone: string, content: string, imgs: string): Promise<void> {
    await this.request('/api/v1.Common/addFeedback.html', {
      queryParameters: [
        ['phone', phone],
        ['content', content],
        ['imgs', imgs],
      ],
    })
  }

  async screeningIndex(): Promise<void> {
    await this.request('/api/v1.Screening/screeningIndex.html', { mk: maker(Screen) })
  }
}
