/*
 * Wraps the assessment endpoints as methods that build an ordered parameter list and pass it to
 * the inherited `request`. A method returns nothing itself: the caller awaits it, checks `ok`, and
 * reads the parsed answer from the same object with `gainAs` or `gains()`. Where a call expects a
 * particular answer, it names the model through `mk`. In a staged screening the serial `sn` links
 * the loads, the submissions and the final report, while the standalone posture assessment
 * receives its serial only in the answer.
 */
import { Method } from '@/common/api'
import type { JsonObject, Num } from '@/common/json'
import { Test } from '@/common/requestBase'
import { maker } from './base'
import { Attitude, AttitudeList, SubmitReport } from './attitude'
import { ImgKeyPositions } from './keyPoints'
import { integer, type Id } from './params'
import { QuestionList } from './question'
import { ActivityInfo, AttitudeReport, BmiInfo, DiseaseInfo, PositionInfo, SymptomInfo } from './report'

/**
 * Lets a missing value through to the request, so callers need not check for a serial first.
 */
type Text = string | null | undefined

/** The assessment service: stage loads and submissions, reports and their details, key points. */
export class AttitudeForm extends Test {
  /**
   * Builds the same model that `getAttitude` names explicitly; the stage submissions and
   * `generateReport` name none.
   */
  protected make(map: JsonObject): Attitude {
    return maker(Attitude)(map)
  }

  /** The posture task set; `type` is the `ReportKind`, `sn` absent for the standalone assessment. */
  async getAttitude(roleId: Id, type: number, sn?: Text): Promise<void> {
    // Its own maker too, so an object that carried another call still reads an `Attitude`.
    await this.request('/api/v1.Screening/getAttitude.html', {
      mk: maker(Attitude),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['type', type],
        ['sn', sn],
      ],
    })
  }

  /** Range-of-motion task sets: a bare array, read with `gains()`. */
  async getActivity(roleId: Id, positionIds: Text, sn: Text): Promise<void> {
    // `positionIds` goes out as the comma-separated text it came in, such as "1,4".
    await this.request('/api/v1.Screening/getActivity.html', {
      mk: maker(AttitudeList),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['positionIds', positionIds],
        ['sn', sn],
      ],
    })
  }

  /** Special-test questions: a bare array, read with `gains()`. */
  async getSpecial(roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getSpecial.html', {
      mk: maker(QuestionList),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['sn', sn],
      ],
    })
  }

  /** The questionnaire stage; this one puts `questionData` second. */
  async receiveQuestion(positionId: Text, questionData: string, sn: Text, step: Num | number | undefined): Promise<void> {
    // Spelled out here because `submit` would put `questionData` last, and this endpoint's order
    // differs.
    await this.request('/api/v1.Screening/receiveQuestion.html', {
      method: Method.post,
      queryParameters: [
        ['positionId', positionId],
        ['questionData', questionData],
        ['sn', sn],
        ['step', step],
      ],
    })
  }

  /**
   * `questionData` is the JSON text of the single posture task set, already serialised by the
   * caller.
   */
  async receiveAttitude(positionId: Text, questionData: string, sn: Text, step: Num | number | undefined): Promise<void> {
    await this.submit('/api/v1.Screening/receiveAttitude.html', positionId, questionData, sn, step)
  }

  /**
   * Here `questionData` is the JSON text of a list, since this stage covers several task sets.
   */
  async receiveActivity(positionId: Text, questionData: string, sn: Text, step: Num | number | undefined): Promise<void> {
    await this.submit('/api/v1.Screening/receiveActivity.html', positionId, questionData, sn, step)
  }

  /**
   * Carries answered questions and not photographs, but in the same parameter order as the two
   * stages above.
   */
  async receiveSpecial(positionId: Text, questionData: string, sn: Text, step: Num | number | undefined): Promise<void> {
    await this.submit('/api/v1.Screening/receiveSpecial.html', positionId, questionData, sn, step)
  }

  /**
   * Holds the parameter order shared by the posture, motion and special-test stages, so a change
   * here affects all three.
   */
  private async submit(path: string, positionId: Text, questionData: string, sn: Text, step: Num | number | undefined): Promise<void> {
    await this.request(path, {
      method: Method.post,
      queryParameters: [
        ['positionId', positionId],
        ['sn', sn],
        ['step', step],
        ['questionData', questionData],
      ],
    })
  }

  /**
   * Succeeds only once every stage of the screening has been submitted; the report itself is then
   * fetched with `viewReport`.
   */
  async generateReport(roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/generateReport.html', { queryParameters: this.report(roleId, sn) })
  }

  /** The standalone posture assessment in one request; answers a `SubmitReport`. */
  async attitudeReport(roleId: Id, attitudeData: string): Promise<void> {
    // Sends no serial or step, because there is no screening to attach to; the new serial is read
    // from the answer.
    await this.request('/api/v1.Screening/attitudeReport.html', {
      method: Method.post,
      mk: maker(SubmitReport),
      queryParameters: [
        ['roleId', integer(roleId)],
        ['attitudeData', attitudeData],
      ],
    })
  }

  /** Key points of an uploaded photograph; lives under the Common controller. */
  async getImgKeyPoints(aiLabel: Text, imgsrc: Text): Promise<void> {
    // `imgsrc` has to be an address the server gave for an upload, and the points come back in
    // that image's pixels.
    await this.request('/api/v1.Common/getImgKeyPoints.html', {
      mk: maker(ImgKeyPositions),
      queryParameters: [
        ['aiLabel', aiLabel],
        ['imgsrc', imgsrc],
      ],
    })
  }

  /**
   * Takes a screening serial; the serial of a standalone posture report is refused here.
   */
  async viewReport(roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/viewReport.html', { mk: maker(AttitudeReport), queryParameters: this.report(roleId, sn) })
  }

  /**
   * Reads the same model as `viewReport`, but from the endpoint for standalone posture reports.
   */
  async viewAttitudeReport(roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/viewAttitudeReport.html', { mk: maker(AttitudeReport), queryParameters: this.report(roleId, sn) })
  }

  async getBmiInfo(roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getBmiInfo.html', { mk: maker(BmiInfo), queryParameters: this.report(roleId, sn) })
  }

  async getSymptomInfo(id: Id, roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getSymptomInfo.html', { mk: maker(SymptomInfo), queryParameters: this.detail(id, roleId, sn) })
  }

  async getPositionInfo(id: Id, roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getPositionInfo.html', { mk: maker(PositionInfo), queryParameters: this.detail(id, roleId, sn) })
  }

  /** The server spells this action with a lower-case "info". */
  async getActivityInfo(id: Id, roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getActivityinfo.html', { mk: maker(ActivityInfo), queryParameters: this.detail(id, roleId, sn) })
  }

  /** The server spells this action with a lower-case "info". */
  async getDiseaseInfo(id: Id, roleId: Id, sn: Text): Promise<void> {
    await this.request('/api/v1.Screening/getDiseaseinfo.html', { mk: maker(DiseaseInfo), queryParameters: this.detail(id, roleId, sn) })
  }

  /**
   * Builds the pair of keys shared by the report calls, so the role id is converted in one place.
   */
  private report(roleId: Id, sn: Text): [string, number | Text][] {
    return [
      ['roleId', integer(roleId)],
      ['sn', sn],
    ]
  }

  /**
   * Puts `id` in front of the report keys: `detail(101, 5001, sn)` gives `id`, `roleId`, `sn` in
   * that order. Unlike the role id, `id` is passed on without `integer`.
   */
  private detail(id: Id, roleId: Id, sn: Text): [string, Num | number | Text][] {
    return [['id', id], ...this.report(roleId, sn)]
  }
}
