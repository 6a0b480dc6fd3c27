/*
 * Runs the camera page and the photo task page against fake cameras, fake motion sensors and a
 * mocked toast, on top of the real navigation stack. A test builds its page with `cameraPage` or
 * `taskPage`, lets the pending camera work run with `settle`, then drives the page by `shutter`,
 * `tilt` or `shoot`. Results are read from the page's refs, the names the fake session recorded
 * and the routes on `navigator`. That stack is shared by the whole file, so both builders empty it
 * before pushing their own page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { Nav, navigator } from '@/common/nav'
import { showToast } from '@/common/toast'
import { Attitude } from '@/models/attitude'
import { maker } from '@/models/base'
import { User } from '@/models/user'
import type { CameraAdapter, CameraSession, Still } from '@/platform/camera'
import type { MotionAdapter, Reading } from '@/platform/motion'
import type { PlatformName } from '@/platform/platform'
import { phoneScreen, settle } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { SHUTTER_OK, SHUTTER_TILTED } from './level'
import type { TakenPhoto } from './takenPhoto'
import { useFrontalViewPage, type CameraDeps } from './useFrontalViewPage'
import { NO_CAMERA, useFrontalViewPowerPage } from './useFrontalViewPowerPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

/**
 * Goes through the JSON parser and the model maker, so the pages read `subList` and `aiLabel` as
 * model fields. Labels are pasted in unescaped and must hold no quote or backslash.
 */
const set = (labels: string[]) =>
  maker(Attitude)(
    parseJson(`{"id":11,"name":"颈部侧屈","subList":[${labels.map((l, i) => `{"id":${i + 1},"aiLabel":"${l}"}`).join(',')}]}`) as JsonObject,
  )

/**
 * `names` gets one entry per photograph asked for, so its length counts captures; `stopped` turns
 * true at the first stop and stays so.
 */
function fakeSession(): CameraSession & { stopped: boolean; names: string[] } {
  const s = {
    stream: {} as MediaStream,
    width: 720,
    height: 1280,
    stopped: false,
    names: [] as string[],
    // Writes to `s` rather than `this`, so a test can take `capture` off the object and put it
    // back later with the records intact.
    capture: async (name: string) => {
      s.names.push(name)
      return { name, frame: {} as ImageBitmap, width: 720, height: 1280, close: () => {} }
    },
    stop: () => {
      s.stopped = true
    },
  }
  return s
}

/**
 * `tilt` plays the sensor: it hands a reading to the listener the page subscribed and does nothing
 * before the page has mounted. `y` is fixed because the page's handler takes only `x` and `z`.
 */
function fakeMotion(platform: PlatformName = 'android') {
  let listener: ((r: Reading) => void) | undefined
  const motion: MotionAdapter & { unsubscribed: boolean } = {
    isSupported: true,
    platform,
    unsubscribed: false,
    requestPermission: vi.fn(async () => true),
    // Unsubscribing only sets the flag; the listener is kept, so a later `tilt` would still reach
    // the page.
    subscribe(l) {
      listener = l
      return () => (motion.unsubscribed = true)
    },
  }
  return { motion, tilt: (x: number, z: number) => listener?.({ x, y: 9.8, z }) }
}

/**
 * Takes a function instead of a ready session, so a test decides whether opening succeeds, fails
 * or hangs.
 */
function cameraOf(open: () => Promise<CameraSession>, list = [{ deviceId: 'b', label: 'back', back: true }]): CameraAdapter {
  return { isSupported: true, list: async () => list, open: vi.fn(open) }
}

/** Hands the still on as it is: what the preview makes of it is its own test's business. */
const develop = (still: Still): TakenPhoto => ({
  name: still.name,
  pictureSize: { width: 720, height: 1280 },
  // No picture is announced and the copy below never settles, so no test waits for an image to be
  // scaled.
  onPicture: () => {},
  copy: new Promise(() => {}),
  close: () => still.close(),
})

/**
 * `withSetup` is needed because the page subscribes and opens the camera in `onMounted` and stops
 * both in `onUnmounted`. `deps` is spread after `develop`, so a test may bring its own.
 */
function cameraPage(labels: string[], deps: CameraDeps) {
  navigator.routes.splice(0)
  const route = navigator.push({ name: 'FrontalViewPage', component: {}, props: {} }, 'leave')
  return withSetup(() => useFrontalViewPage(new Nav(route), undefined, set(labels), 0, new User(), { develop, ...deps }))
}

// The toast mock lives as long as the file; without the clearing, one test's toast would count
// among the next one's calls.
beforeEach(() => {
  phoneScreen()
  vi.mocked(showToast).mockClear()
})
afterEach(() => navigator.routes.splice(0))

describe('the camera page', () => {
  it('draws the label’s frame; tilting shows the warning, the error frame and the second shutter, and the shutter still works', async () => {
    const session = fakeSession()
    const { motion, tilt } = fakeMotion()
    let now = 1718000000123
    const { result } = cameraPage(['neckRotation'], { camera: cameraOf(async () => session), motion, now: () => now })
    await settle()
    expect(result.level.value).toEqual({ arrow: 'level', warning: '', frame: '/assets/screen/neck_bend_ok@2x.png', shutter: SHUTTER_OK })
    // This reading moves the arrow from `level` to `before`, which replaces the whole view, so
    // warning, frame and shutter switch together.
    tilt(3, 3)
    expect(result.level.value).toEqual({ arrow: 'before', warning: '手机不平衡', frame: '/assets/screen/neck_bend_err@2x.png', shutter: SHUTTER_TILTED })
    const shot = result.shutter()
    // `shutter` reads the clock before its first await, so the 900 ms added here do not reach the
    // file name.
    now += 900
    await shot
    expect(session.names).toEqual(['1718000000123.png'])
    expect(navigator.top!.spec.name).toBe('FrontalPreviewPage')
    expect((navigator.top!.spec.props.photo as TakenPhoto).name).toBe('1718000000123.png')
  })

  it('a second press takes no second photograph, while the first is taken or once its preview is up', async () => {
    const session = fakeSession()
    const { result } = cameraPage(['positiveView'], { camera: cameraOf(async () => session), motion: fakeMotion().motion, now: Date.now })
    await settle()
    const first = result.shutter()
    // The first press set `capturing` before it began to wait, so this one returns without
    // reaching the camera.
    const during = result.shutter()
    await Promise.all([first, during])
    // `capturing` is false again by now; what stops this press is the preview on top of the stack.
    await result.shutter()
    expect(session.names).toHaveLength(1)
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['FrontalViewPage', 'FrontalPreviewPage'])
    // Back on top, the shutter works again.
    navigator.pop()
    await result.shutter()
    expect(session.names).toHaveLength(2)
  })

  it('stops the camera and the samples when the page goes, and a camera that opens after that at once', async () => {
    const session = fakeSession()
    const { motion } = fakeMotion()
    const page = cameraPage(['positiveView'], { camera: cameraOf(async () => session), motion, now: Date.now })
    await settle()
    page.unmount()
    expect([session.stopped, motion.unsubscribed]).toEqual([true, true])

    const late = fakeSession()
    let open!: (s: CameraSession) => void
    const slow = cameraPage(['positiveView'], { camera: cameraOf(() => new Promise((r) => (open = r))), motion: fakeMotion().motion, now: Date.now })
    // The page asks for the camera only after the awaited listing. Without this wait `open` would
    // still be unassigned when it is called below.
    await settle()
    slow.unmount()
    open(late)
    await settle()
    expect(late.stopped).toBe(true)
  })

  it('lets go of a still that arrives once the page has gone, and opens no preview', async () => {
    const session = fakeSession()
    let taken!: (s: Still) => void
    session.capture = () => new Promise((r) => (taken = r))
    const page = cameraPage(['positiveView'], { camera: cameraOf(async () => session), motion: fakeMotion().motion, now: Date.now })
    await settle()
    const shot = page.result.shutter()
    await settle()
    // Takes the route off the stack without unmounting, so the still is closed by the check after
    // the capture, not by the page's teardown.
    navigator.routes.splice(0)
    const still = { name: '1.png', frame: {} as ImageBitmap, width: 720, height: 1280, close: vi.fn<() => void>() }
    taken(still)
    await shot
    expect(still.close).toHaveBeenCalled()
    expect(navigator.routes).toHaveLength(0)
  })

  it.each([
    ['a text, shown', '照片保存失败', ['照片保存失败']],
    ['anything else, dropped', new Error('camera'), []],
  ])('a photograph the camera cannot take opens no preview, says why when the reason is %s, and the shutter tries again', async (_kind, reason, toasts) => {
    const session = fakeSession()
    const taken = session.capture
    // Records the attempt before rejecting, so `names` counts the failed press too and reaches two
    // after the retry.
    session.capture = (name) => (session.names.push(name), Promise.reject(reason))
    const { result } = cameraPage(['positiveView'], { camera: cameraOf(async () => session), motion: fakeMotion().motion, now: Date.now })
    await settle()
    await result.shutter()
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['FrontalViewPage'])
    session.capture = taken
    await result.shutter()
    expect(session.names).toHaveLength(2)
    expect(navigator.top!.spec.name).toBe('FrontalPreviewPage')
  })

  it.each([
    ['NotAllowedError', '无法使用相机，请在系统设置中允许朗禾健康使用相机'],
    ['NotFoundError', '没有找到可用的相机'],
  ])('says why when the camera is refused (%s)', async (name, text) => {
    // Opening rejects before `session` is set, so it stays null and only `failure` changes.
    const { result } = cameraPage(['positiveView'], {
      camera: cameraOf(() => Promise.reject(Object.assign(new Error(name), { name }))),
      motion: fakeMotion().motion,
      now: Date.now,
    })
    await settle()
    expect([result.session.value, result.failure.value]).toEqual([null, text])
  })
})

describe('the photo task page', () => {
  // Needs no `withSetup`, as this page has no lifecycle hooks: the call itself starts listing the
  // cameras, and until that settles `shoot` does nothing.
  function taskPage(labels: string[], cameras: { deviceId: string; label: string; back: boolean }[]) {
    navigator.routes.splice(0)
    const route = navigator.push({ name: 'FrontalViewPowerPage', component: {}, props: {} }, 'leave')
    const { motion } = fakeMotion('ios')
    const page = useFrontalViewPowerPage(new Nav(route), set(labels), 0, new User(), undefined, {
      camera: cameraOf(async () => fakeSession(), cameras),
      motion,
    })
    return { page, motion }
  }

  // An empty label is not in `UNNAMED`, so the name shows. `showName` is worked out during the
  // call, so these cases need no settling.
  it.each([
    ['positiveView', false],
    ['sideView', false],
    ['neckBendLeft', true],
    ['', true],
  ])('with the label %j shows the task set’s name: %s', (label, named) => {
    expect(taskPage([label], []).page.showName).toBe(named)
  })

  it('without a camera only says so; with one it asks for the accelerometer from the tap and leaves for the camera', async () => {
    const none = taskPage(['positiveView'], [])
    await settle()
    // The list is empty here, not null: null ignores the tap, while an empty list shows the toast
    // and keeps the page.
    none.page.shoot()
    expect(showToast).toHaveBeenCalledWith(NO_CAMERA)
    expect(navigator.live.map((r) => r.spec.name)).toEqual(['FrontalViewPowerPage'])

    const one = taskPage(['positiveView'], [{ deviceId: 'a', label: '', back: false }])
    await settle()
    one.page.shoot()
    // The first tap set `left`, so this one neither asks for permission again nor opens a second
    // camera page.
    one.page.shoot()
    expect(one.motion.requestPermission).toHaveBeenCalledTimes(1)
    expect(navigator.live.map((r) => r.spec.name)).toEqual(['FrontalViewPage'])
  })
})
