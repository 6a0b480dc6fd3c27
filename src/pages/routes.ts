import { Num } from '@/common/json'
import { lazy, page, preload, type Nav, type PageSpec } from '@/common/nav'
import type { Attitude, AttitudeList } from '@/models/attitude'
import type { ImgKeyPositions, Position } from '@/models/keyPoints'
import type { Id } from '@/models/params'
import type { Mod, QuestionList, RedFlags, RedFlagsResult } from '@/models/question'
import { User } from '@/models/user'
import type { Video, VideoDetail } from '@/models/video'
import type { NetImage } from '@/widgets/netImage'
import type { CaptureDone, Continue } from './screen/capture/continuations'
import type { TakenPhoto } from './screen/capture/takenPhoto'
import type { SubmitCallback } from './screen/useInvestigatePage'

/**
 * Every page the app opens but the sign-in page (`firstPage.ts`), each loaded when first shown. Pages
 * are made here with their records and callbacks, so an opener cannot get a page's arguments wrong.
 * No page is imported here statically: pages import this file.
 */

const HomePage = lazy('HomePage', () => import('./home/HomePage.vue'))
const SplashPage = lazy('SplashPage', () => import('./splash/SplashPage.vue'))
const WebPage = lazy('WebPage', () => import('./web/WebPage.vue'))
const ProfilePage = lazy('ProfilePage', () => import('./profile/ProfilePage.vue'))
const NoticePage = lazy('NoticePage', () => import('./home/NoticePage.vue'))
const MangeRolePage = lazy('MangeRolePage', () => import('./me/MangeRolePage.vue'))
const InstructionPage = lazy('InstructionPage', () => import('./screen/InstructionPage.vue'))
const SelectRolePage = lazy('SelectRolePage', () => import('./screen/SelectRolePage.vue'))
const PreliminaryInspectionPage = lazy('PreliminaryInspectionPage', () => import('./screen/PreliminaryInspectionPage.vue'))
const InvestigatePage = lazy('InvestigatePage', () => import('./screen/InvestigatePage.vue'))
const InvestigateResultOkPage = lazy('InvestigateResultOkPage', () => import('./screen/InvestigateResultOkPage.vue'))
const InvestigateResultErrPage = lazy('InvestigateResultErrPage', () => import('./screen/InvestigateResultErrPage.vue'))
const SelectRegionPage = lazy('SelectRegionPage', () => import('./screen/SelectRegionPage.vue'))
const StageNavPage = lazy('StageNavPage', () => import('./screen/StageNavPage.vue'))
const FrontalViewExplainPage = lazy('FrontalViewExplainPage', () => import('./screen/capture/FrontalViewExplainPage.vue'))
const FrontalViewExplainXPage = lazy('FrontalViewExplainXPage', () => import('./screen/capture/FrontalViewExplainXPage.vue'))
const FrontalViewPowerPage = lazy('FrontalViewPowerPage', () => import('./screen/capture/FrontalViewPowerPage.vue'))
const FrontalViewPage = lazy('FrontalViewPage', () => import('./screen/capture/FrontalViewPage.vue'))
const FrontalPreviewPage = lazy('FrontalPreviewPage', () => import('./screen/capture/FrontalPreviewPage.vue'))
const AdjustPointPage = lazy('AdjustPointPage', () => import('./screen/capture/AdjustPointPage.vue'))
const AdjustPointOkPage = lazy('AdjustPointOkPage', () => import('./screen/capture/AdjustPointOkPage.vue'))
const AppraiseOkPage = lazy('AppraiseOkPage', () => import('./screen/AppraiseOkPage.vue'))
const BindPage = lazy('BindPage', () => import('./bind/BindPage.vue'))
const SettingPage = lazy('SettingPage', () => import('./me/SettingPage.vue'))
const FeedbackPage = lazy('FeedbackPage', () => import('./me/FeedbackPage.vue'))
const AboutPage = lazy('AboutPage', () => import('./me/AboutPage.vue'))
const ProxyPage = lazy('ProxyPage', () => import('./me/ProxyPage.vue'))
const SelfExaminePage = lazy('SelfExaminePage', () => import('./exercise/SelfExaminePage.vue'))
const SpecialPage = lazy('SpecialPage', () => import('./exercise/SpecialPage.vue'))
const RecurePage = lazy('RecurePage', () => import('./exercise/RecurePage.vue'))
const RecureResolvePage = lazy('RecureResolvePage', () => import('./exercise/RecureResolvePage.vue'))
const RecureListPage = lazy('RecureListPage', () => import('./exercise/RecureListPage.vue'))
const CollectPage = lazy('CollectPage', () => import('./exercise/CollectPage.vue'))
const IndustrialDiseasePage = lazy('IndustrialDiseasePage', () => import('./report/IndustrialDiseasePage.vue'))
const PosturePage = lazy('PosturePage', () => import('./report/PosturePage.vue'))
const BimPage = lazy('BimPage', () => import('./report/BimPage.vue'))
const PhotoViewGalleryPage = lazy('PhotoViewGalleryPage', () => import('./report/PhotoViewGalleryPage.vue'))
const ReportListPage = lazy('ReportListPage', () => import('./me/ReportListPage.vue'))
const RegionPage = lazy('RegionPage', () => import('./report/RegionPage.vue'))
const RegionDetailPage = lazy('RegionDetailPage', () => import('./report/RegionDetailPage.vue'))
const RegionExplainPage = lazy('RegionExplainPage', () => import('./report/RegionExplainPage.vue'))
const PostureExplainPage = lazy('PostureExplainPage', () => import('./report/PostureExplainPage.vue'))
const MotionPage = lazy('MotionPage', () => import('./report/MotionPage.vue'))
const PrescriptionPage = lazy('PrescriptionPage', () => import('./report/PrescriptionPage.vue'))

export const homePage = (): PageSpec => page(HomePage)

export const splashPage = (url: string, seconds: number): PageSpec => page(SplashPage, { url, seconds })

export const webPage = (url: string, title: string): PageSpec => page(WebPage, { url, title })

/** Profile completion after sign-in: a successful save leaves for the home page. */
export function profileForCompletion(user: User): PageSpec {
  return page(ProfilePage, {
    user,
    title: '',
    buttonText: '完成',
    showTips: true,
    wait: true,
    readOnly: false,
  })
}

/** Where a just signed-in account goes: profile completion while its profile is incomplete, else home. */
export function signedInPage(user: User | null): PageSpec {
  return user && user.isInformation?.value === 1 ? profileForCompletion(user) : homePage()
}

/** Profile completion for the account known only by its stored id (start-up, splash). */
export function profileForStoredAccount(id: number | null): PageSpec {
  const user = new User()
  if (id !== null) user.id = Num.whole(id)
  return profileForCompletion(user)
}

/** A new role added from role management: a successful save leaves for the home page. */
export function profileForNewRole(): PageSpec {
  return page(ProfilePage, { title: '新增角色', buttonText: '完成', showTips: false, wait: true, readOnly: false })
}

/** A new role added while choosing whom to screen: `onDone` closes the profile (through `profile`) and reloads the choice. */
export function profileForNewRoleToScreen(onDone: (role: User, profile: Nav) => void): PageSpec {
  return page(ProfilePage, { title: '新增角色', buttonText: '完成', showTips: false, wait: true, readOnly: false, onDone })
}

/** A role edited from role management: `onDone` reloads the list and closes the profile (through `profile`). */
export function profileForRoleEdit(role: User, onDone: (role: User, profile: Nav) => void): PageSpec {
  return page(ProfilePage, { user: role, title: '', buttonText: '完成', showTips: true, wait: true, readOnly: false, onDone })
}

/**
 * The chosen role's profile at the start of a screening: "下一步" goes on at once, without awaiting the save;
 * the promise `onDone` gives (the next page's load) keeps the button taken.
 */
export function profileForScreening(role: User, onDone: (role: User, profile: Nav) => Promise<unknown>): PageSpec {
  return page(ProfilePage, { user: role, title: '', buttonText: '下一步', showTips: false, wait: false, readOnly: false, onDone })
}

/** Role management from the me page: add, edit and delete roles. */
export const manageRoles = (): PageSpec => page(MangeRolePage)

/** Role management to choose a role: a tap on a row hands it to `onSelect` with the list's own `Nav`, to close it. */
export const chooseRole = (onSelect: (role: User, list: Nav) => void): PageSpec => page(MangeRolePage, { onSelect })

/** Phone binding after a first WeChat sign-in, for the WeChat account `thirdId`. */
export const bindPage = (thirdId: Num): PageSpec => page(BindPage, { thirdId })

export const settingPage = (): PageSpec => page(SettingPage)

export const feedbackPage = (): PageSpec => page(FeedbackPage)

export const aboutPage = (): PageSpec => page(AboutPage)

/** The debug proxy setting; offered outside release builds only. */
export const proxyPage = (): PageSpec => page(ProxyPage)

/** The blank page a remote notice leaves when it closes the app's only page. */
export const noticePage = (message: string): PageSpec => page(NoticePage, { message })

/**
 * An instruction picture under a title bar. With `nextCallback` it carries the two buttons
 * that lead on (the callback gets the instruction page's own `Nav`); without, it is read-only.
 */
export function instructionPage(explainImg: string, title: string, nextCallback?: (instruction: Nav) => void): PageSpec {
  return page(InstructionPage, { isNext: nextCallback !== undefined, nextCallback, explainImg, title })
}

/** The choice of whom to assess: a tapped role goes to `onSelect` with the choice's own `Nav`. */
export const selectRolePage = (onSelect: (role: User, choice: Nav) => void): PageSpec => page(SelectRolePage, { selectRoleCallback: onSelect })

/** The introduction to the red-flags questionnaire of `role`. */
export const preliminaryInspection = (role: User, redFlags: RedFlags): PageSpec => page(PreliminaryInspectionPage, { role, redFlags })

/**
 * A questionnaire over `list`, a page per question. Each completed walk hands the answer map
 * to `onSubmit` with the questionnaire's own `Nav`; the questionnaire stays open.
 */
export const questionnaire = (list: QuestionList, onSubmit: SubmitCallback): PageSpec => page(InvestigatePage, { list, submitCallback: onSubmit })

/** The page of a red-flags verdict: without danger factors (state 1), or with. */
export function redFlagsVerdict(role: User, result: RedFlagsResult): PageSpec {
  return result.state === 1 ? page(InvestigateResultOkPage, { role, result }) : page(InvestigateResultErrPage, { result, role })
}

/** The choice of painful regions before the screening of `role`. */
export const selectRegionPage = (role: User): PageSpec => page(SelectRegionPage, { role })

/** Stage `index` of the plan `mod` for `role`; opened only as the only page. */
export const stageNavPage = (index: number, mod: Mod, role: User): PageSpec => page(StageNavPage, { index, mod, role })

/** A self-test video (from the exercise tab, the favourites or its own recommended video). */
export const selfExaminePage = (video: Video): PageSpec => page(SelfExaminePage, { video })

/** A topical rehabilitation programme, by its video's id. */
export const specialPage = (id: Id): PageSpec => page(SpecialPage, { id })

/** One exercise of the library, by its video's id. */
export const recurePage = (id: Id): PageSpec => page(RecurePage, { id })

/** A programme's breakdown, with the programme's detail its page has loaded. */
export const recureResolvePage = (detail: VideoDetail): PageSpec => page(RecureResolvePage, { detail })

/** The exercise library, showing the category at `index` first. */
export const recureListPage = (index: number): PageSpec => page(RecureListPage, { index })

/** The user's favourite videos. */
export const collectPage = (): PageSpec => page(CollectPage)

/**
 * The explanation of task set `index` of the capture loop (the loop starts at 0). After the
 * last set's photographs `onDone` gets the `Nav` of the loop's last page, to submit from.
 */
export const photoExplain = (role: User, attitudeList: AttitudeList, index: number, onDone?: CaptureDone): PageSpec =>
  page(FrontalViewExplainPage, { role, attitudeList, index, onDone })

/** A task set's explanation as a help page over the page that asks for it. */
export const photoTaskHelp = (attitude: Attitude): PageSpec => page(FrontalViewExplainXPage, { attitude })

/** Item `index` of `attitude`, as the only page; after the set's last item `onTaskSetDone` goes on from the last page. */
export const photoTask = (attitude: Attitude, index: number, role: User, onTaskSetDone?: Continue): PageSpec =>
  page(FrontalViewPowerPage, { attitude, index, role, frontalViewPowerCallback: onTaskSetDone })

/** The camera for item `index`; `onPhotoDone` goes on from the confirmation once the photograph is filed. */
export const cameraPage = (onPhotoDone: Continue | undefined, attitude: Attitude, index: number, role: User): PageSpec =>
  page(FrontalViewPage, { frontalViewCallback: onPhotoDone, attitude, index, role })

/** Loads the preview's code while the camera shows, so the first photograph opens it at once. */
export const preloadPhotoPreview = (): void => preload(FrontalPreviewPage)

/** The photograph just taken, to upload. */
export const photoPreview = (onPhotoDone: Continue | undefined, photo: TakenPhoto, attitude: Attitude, index: number, role: User): PageSpec =>
  page(FrontalPreviewPage, { frontalViewCallback: onPhotoDone, photo, attitude, index, role })

/** The server's key points to drag into place; "下一步" hands them to `onNext` with this page's `Nav`. */
/** Loads the key-point page's code while the photograph is uploaded. */
export const preloadAdjustPoints = (): void => preload(AdjustPointPage)

export const adjustPoints = (points: ImgKeyPositions, netImage: NetImage, onNext: (adjust: Nav, points: Position[]) => void, label: string): PageSpec =>
  page(AdjustPointPage, { points, netImage, onNext, label })

/** The photograph with its points (none for an item without a label), to file and go on. */
export const confirmPoints = (
  attitude: Attitude,
  index: number,
  role: User,
  onConfirmed: Continue | undefined,
  netImage: NetImage,
  points: Position[] | undefined,
): PageSpec => page(AdjustPointOkPage, { attitude, index, role, adjustPointOkCallback: onConfirmed, netImage, points })

/** The end of an assessment of kind `type` (`ReportKind`), leading to its report. */
export const appraiseOk = (title: string, sn: string, type: number, roleId: number): PageSpec => page(AppraiseOkPage, { title, sn, type, roleId })

/** The occupational-disease report of screening `sn` of role `roleId`. */
export const industrialDiseaseReport = (sn: string, roleId: Id): PageSpec => page(IndustrialDiseasePage, { sn, roleId })

/** The posture report of posture assessment `sn` of role `roleId`. */
export const postureReport = (sn: string, roleId: Id): PageSpec => page(PosturePage, { sn, roleId })

/** The body-mass-index page of report `sn` of role `roleId`. */
export const bmiReport = (sn: string, roleId: Id): PageSpec => page(BimPage, { sn, roleId })

/** Photographs full screen, from `images[index]`; push it with `Nav.pushFade`. */
export const photoGallery = (images: readonly string[], index: number, heroTag: string): PageSpec =>
  page(PhotoViewGalleryPage, { images, index, heroTag })

/** A role's reports; the me page opens it for the account and its default role. */
export const reportListPage = (user: User, roleId: Id): PageSpec => page(ReportListPage, { user, roleId })

/** One screened body region of a report. */
export const regionPage = (title: string, id: Id, sn: string, roleId: Id): PageSpec => page(RegionPage, { title, id, sn, roleId })

/** One range-of-motion test of a region. */
export const regionDetailPage = (name: string, id: Id, sn: string, roleId: Id): PageSpec => page(RegionDetailPage, { name, id, sn, roleId })

/** An occupational-disease risk of a region, explained. */
export const regionExplainPage = (name: string, id: Id, sn: string, roleId: Id): PageSpec => page(RegionExplainPage, { name, id, sn, roleId })

/** An abnormal posture item of a report's risk grid, explained. */
export const postureExplainPage = (name: string, id: Id, sn: string, roleId: Id): PageSpec => page(PostureExplainPage, { name, id, sn, roleId })

/** A report's exercise prescription. */
export const motionPage = (sn: string, roleId: Id): PageSpec => page(MotionPage, { sn, roleId })

/** One video of a prescription, with its explanation and breakdown. */
export const prescriptionPage = (id: Num | number): PageSpec => page(PrescriptionPage, { id })

/** The report of a list row: the occupational-disease report for kind 1, else the posture report. */
export const reportPage = (kind: number, sn: string, roleId: Id): PageSpec => (kind === 1 ? industrialDiseaseReport(sn, roleId) : postureReport(sn, roleId))
