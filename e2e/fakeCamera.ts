/**
 * The picture Chromium's fake camera shows in the browser tests: a person standing in front of a
 * plain wall, drawn here and written as a one-frame Y4M file (Chromium loops it).
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { chromiumPath } from './browser'

export const FAKE_CAMERA = '.e2e/fake-camera.y4m'
const W = 720
const H = 1280

/** Camera sizes phones and laptops deliver, for tests that must not assume a portrait frame. */
export const CAMERA_SIZES = {
  portrait: { width: 720, height: 1280 },
  landscape: { width: 640, height: 480 },
  hd: { width: 1920, height: 1080 },
  uhd: { width: 3840, height: 2160 },
} as const
export type CameraSize = keyof typeof CAMERA_SIZES

export const fakeCameraFile = (size: CameraSize): string => (size === 'portrait' ? FAKE_CAMERA : `.e2e/fake-camera-${size}.y4m`)

/** The colours of the picture, as RGB. */
export const PAINT = {
  wall: [0xe9, 0xee, 0xf0],
  floor: [0xc9, 0xd3, 0xd8],
  skin: [0xf2, 0xc9, 0xa0],
  shirt: [0x0d, 0xa7, 0x43],
  ink: [0x2f, 0x48, 0x58],
} as const
export type Paint = keyof typeof PAINT
const hex = (paint: Paint) => `#${PAINT[paint].map((c) => c.toString(16).padStart(2, '0')).join('')}`

/**
 * The paints as the camera delivers them: Chromium reads the file's full-range levels as video
 * range (16–235) and stretches them, so the wall comes out white and every colour a little bolder.
 */
export const FILMED: Record<Paint, readonly number[]> = {
  wall: filmed(PAINT.wall),
  floor: filmed(PAINT.floor),
  skin: filmed(PAINT.skin),
  shirt: filmed(PAINT.shirt),
  ink: filmed(PAINT.ink),
}
function filmed(rgb: readonly number[]): number[] {
  return rgb.map((c) => Math.min(255, Math.max(0, Math.round(((c - 16) * 255) / 219))))
}

// The person in its 720×1280 drawing: the head, the shirt, and the floor the feet stand on.
const HEAD = { cx: 360, cy: 250, r: 62 }
const SHIRT = { x: 285, y: 335, width: 150, height: 300 }
const FLOOR_Y = 1080

/**
 * Spots that tell where the person stands, in the drawing's pixels, with the paint each shows:
 * the head's middle, the shirt's, the wall above the head and on either side of the shirt, the floor.
 */
const LANDMARKS: readonly { name: string; x: number; y: number; paint: Paint }[] = [
  { name: 'head', x: HEAD.cx, y: HEAD.cy + 10, paint: 'skin' },
  { name: 'shirt', x: SHIRT.x + SHIRT.width / 2, y: SHIRT.y + SHIRT.height / 2, paint: 'shirt' },
  { name: 'wall above the head', x: 360, y: 120, paint: 'wall' },
  { name: 'wall left of the shirt', x: 150, y: 485, paint: 'wall' },
  { name: 'wall right of the shirt', x: 570, y: 485, paint: 'wall' },
  { name: 'floor', x: 360, y: (FLOOR_Y + H) / 2, paint: 'floor' },
]

/** Where the landmarks fall in a frame of `size`, as fractions of its width and height. */
export function landmarksIn(size: { width: number; height: number }): { name: string; x: number; y: number; paint: Paint }[] {
  const scale = size.height / H
  const dx = (size.width - W * scale) / 2
  return LANDMARKS.map((l) => ({ ...l, x: (dx + l.x * scale) / size.width, y: (l.y * scale) / size.height }))
}

// The person is drawn in a 720×1280 frame; other frames show it at the frame's height, centred.
function framed(width: number, height: number): string {
  const scale = height / H
  const dx = (width - W * scale) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${hex('wall')}"/>
    <rect y="${FLOOR_Y * scale}" width="${width}" height="${(H - FLOOR_Y) * scale}" fill="${hex('floor')}"/>
    <g transform="translate(${dx} 0) scale(${scale})">${standingPerson()}</g>
  </svg>`
}

function standingPerson(): string {
  const ink = hex('ink')
  const limb = (x1: number, y1: number, x2: number, y2: number, w = 34) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="${w}" stroke-linecap="round"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="${hex('wall')}"/>
    <rect y="${FLOOR_Y}" width="${W}" height="${H - FLOOR_Y}" fill="${hex('floor')}"/>
    ${limb(360, 300, 360, 340, 40)}
    <circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" fill="${hex('skin')}"/>
    <rect x="${SHIRT.x}" y="${SHIRT.y}" width="${SHIRT.width}" height="${SHIRT.height}" rx="40" fill="${hex('shirt')}"/>
    ${limb(300, 360, 250, 520)}${limb(250, 520, 235, 650)}
    ${limb(420, 360, 470, 520)}${limb(470, 520, 485, 650)}
    ${limb(325, 620, 315, 850, 44)}${limb(315, 850, 310, 1070, 40)}
    ${limb(395, 620, 405, 850, 44)}${limb(405, 850, 410, 1070, 40)}
  </svg>`
}

/** RGBA to the 4:2:0 planes of a Y4M frame (BT.601, full range as `C420jpeg` says). */
function toYuv420(rgba: Uint8Array, w: number, h: number): Buffer {
  const y = Buffer.alloc(w * h)
  const u = Buffer.alloc((w / 2) * (h / 2))
  const v = Buffer.alloc((w / 2) * (h / 2))
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = (j * w + i) * 4
      y[j * w + i] = Math.round(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2])
    }
  }
  for (let j = 0; j < h / 2; j++) {
    for (let i = 0; i < w / 2; i++) {
      const p = (2 * j * w + 2 * i) * 4
      const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]]
      u[j * (w / 2) + i] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)
      v[j * (w / 2) + i] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)
    }
  }
  return Buffer.concat([y, u, v])
}

/**
 * Writes a fake camera's file (the portrait one unless asked). Every worker writes it again when it loads a file of
 * camera tests, while other workers' browsers are filming from it: a camera whose file is cut under it ends its track,
 * and the shutter then gets a 2×2 picture. So the file is replaced whole (a browser filming keeps the one it opened),
 * and only when its bytes change.
 */
export function writeFakeCamera(path = FAKE_CAMERA, size: CameraSize = 'portrait'): string {
  const { width, height } = CAMERA_SIZES[size]
  const image = new Resvg(framed(width, height), { font: { loadSystemFonts: false } }).render()
  const frame = toYuv420(image.pixels, image.width, image.height)
  const file = Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), frame])
  if (existsSync(path) && readFileSync(path).equals(file)) return path
  mkdirSync(dirname(path), { recursive: true })
  const next = `${path}.${process.pid}`
  writeFileSync(next, file)
  renameSync(next, path)
  return path
}

/** The browser the tests launch: Debian's Chromium, autoplay with sound, and a fake camera showing `cameraFile`. */
export function launchOptions(cameraFile: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      // A camera that shows the drawn person, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${resolve(cameraFile)}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  }
}

/**
 * `test.use(withFakeCamera('landscape'))`: the file's tests run in a browser whose camera delivers that size.
 * The file is written here, when the tests are collected, since Chromium reads it at launch.
 */
export function withFakeCamera(size: CameraSize) {
  return { launchOptions: launchOptions(writeFakeCamera(fakeCameraFile(size), size)) }
}
