import type { JsonObject, Num } from '@/common/json'
import { noDefaultRecord, Test } from '@/common/requestBase'
import { Base, drop, field, listOf, maker, number, text, type Schema } from './base'
import { integer, type Id } from './params'
import { Video } from './video'

const deletedListeners = new Set<(sn: string) => void>()

/**
 * Calls `listener` with the serial of every report deleted from now on, as soon as the server
 * has said so: a list that shows it can drop it without waiting for its reload. Gives the unsubscribe.
 */
export function onReportDeleted(listener: (sn: string) => void): () => void {
  deletedListeners.add(listener)
  return () => deletedListeners.delete(listener)
}

/** One row of the report list. */
export class Report extends Base {
  sn?: string
  createDate?: string
  healthScoreText?: string
  healthScoreColor?: string
  nickname?: string
  portrait?: string
  sex?: string
  birth?: string
  riskNumber?: Num

  static readonly schema: Schema<Report> = [
    drop('id', number),
    field('sn', text, 'sn'),
    field('create_date', text, 'createDate'),
    drop('health_score', number),
    field('health_score_text', text, 'healthScoreText'),
    field('health_score_color', text, 'healthScoreColor'),
    field('risk_number', number, 'riskNumber'),
    field('nickname', text, 'nickname'),
    field('portrait', text, 'portrait'),
    field('sex', text, 'sex'),
    field('birth', text, 'birth'),
  ]
}

/** One page of a role's reports; the next page is `currentPage` + 1, none past `lastPage`. */
export class ReportList extends Base {
  currentPage?: Num
  lastPage?: Num
  data?: Report[]

  static readonly schema: Schema<ReportList> = [
    drop('total', number),
    drop('per_page', number),
    field('current_page', number, 'currentPage'),
    field('last_page', number, 'lastPage'),
    field('data', listOf(Report), 'data'),
  ]
}

/** A sub-section of a prescription with its videos. */
export class MotionItemChild extends Base {
  name?: string
  video?: Video[]

  static readonly schema: Schema<MotionItemChild> = [field('name', text, 'name'), field('video', listOf(Video), 'video')]
}

/** A section of a prescription. */
export class MotionItem extends Base {
  title?: string
  subList?: MotionItemChild[]

  static readonly schema: Schema<MotionItem> = [field('title', text, 'title'), field('sub_list', listOf(MotionItemChild), 'subList')]
}

/** The exercise prescription of a report (a bare array, read with `gains()`). */
export class MotionList extends Base {
  list?: MotionItem[]

  static readonly schema: Schema<MotionList> = [field('list', listOf(MotionItem), 'list')]
}

/** Rows on one page of the report list. */
export const LIST_ROWS = 15

/** The report-list service: a page of reports, a prescription, deleting a report. */
export class ReportForm extends Test {
  protected make(_map: JsonObject): never {
    return noDefaultRecord()
  }

  /** `type` is the `ReportKind`; 15 rows a page, page 1 and role 0 unless given. */
  async getReportList(type: number, { page = 1, roleId = 0 }: { page?: number; roleId?: Id } = {}): Promise<void> {
    await this.request('/api/v1.User/getReportList.html', {
      mk: maker(ReportList),
      queryParameters: [
        ['type', type],
        ['roleId', integer(roleId)],
        ['page', page],
        ['listRows', LIST_ROWS],
      ],
    })
  }

  async motionList(sn: string | null | undefined, roleId: Id): Promise<void> {
    await this.request('/api/v1.User/motionList.html', {
      mk: maker(MotionList),
      queryParameters: [
        ['sn', sn],
        ['roleId', integer(roleId)],
      ],
    })
  }

  async delReport(sn: string | null | undefined, roleId: Id): Promise<void> {
    await this.request('/api/v1.Screening/delReport.html', {
      queryParameters: [
        ['sn', sn],
        ['roleId', integer(roleId)],
      ],
    })
    if (this.ok && sn) for (const listener of [...deletedListeners]) listener(sn)
  }
}
