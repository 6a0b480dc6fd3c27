// Draws the sandbox's demo pictures and short clips into sandbox/seed/media/.
// Run with `npm run media` (needs Debian's ffmpeg); the files are kept in the repo, so
// neither CI nor the sandbox needs this step. Pictures are SVG drawn here and rendered
// with resvg; clips are such frames encoded by ffmpeg. `npm run media -- example-` redraws
// only the files whose name holds that text. Each picture has the shape of the box the app
// draws it in (sandbox/seed/media.test.ts holds them to it).
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { AI_LABELS, bendTrunk, figureOf, FRONT, rotate, SIDE, tiltHead, type AiLabel, type Point, type Points } from '../sandbox/seed/poses'
import { CATEGORIES, VIDEOS } from '../sandbox/seed/videos'

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = resolve(root, 'sandbox/seed/media')
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
/**
 * 204800 bytes. Both save and clip throw when a file goes over it, which ends the run before the
 * later files are drawn.
 */
const LIMIT = 200 * 1024

const GREEN = '#0DA743'
const INK = '#2F4858'
const SKIN = '#F2C9A0'
const WARN = '#F5A623'
const RED = '#FE4B37'

/**
 * System fonts stay off, so text takes its glyphs from FONT alone and the pictures do not vary
 * with the fonts a machine has installed.
 */
function png(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng()
}

/**
 * The first command-line argument, matched as a plain substring: "example-" selects the two
 * example pictures and also example-posture.mp4. Without an argument every file is drawn.
 */
const only = process.argv[2]
const wanted = (name: string) => only === undefined || name.includes(only)

/**
 * The picture comes as a function so that a name the filter skips costs no rendering. The size is
 * checked after writing, so an oversize picture is on disk when the error is thrown.
 */
function save(name: string, data: () => Buffer): void {
  if (!wanted(name)) return
  const bytes = data()
  writeFileSync(join(out, name), bytes)
  if (bytes.length > LIMIT) throw new Error(`${name}: ${bytes.length} bytes, over ${LIMIT}`)
  console.log(`${name}  ${(bytes.length / 1024).toFixed(1)} KB`)
}

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel. The body and any text
 * in it go in unescaped, so a caption holding "&" or "<" would break the SVG.
 */
const svgOf = (w: number, h: number, body: string, bg = '#F4F8F6') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`

/**
 * Round caps reach half the width past each end, so two limbs that share a joint meet without a
 * notch.
 */
const line = (a: Point, b: Point, w = 16, c = INK) => `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`
/**
 * With the default anchor x is the middle of the text; y is its baseline, not its top.
 */
const label = (x: number, y: number, text: string, size = 22, fill = INK, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-family="Noto Sans CJK SC">${text}</text>`

/** The front figure: head, trunk, arms and legs from its joints. */
function front(p: Points, tint = GREEN): string {
  const shoulders = line(p.leftShoulder, p.rightShoulder, 18, tint)
  // The 14-wide stroke grows the polygon by 7 on each side and rounds its corners. The body's left
  // side has the larger x here, so +4 and -4 both widen the hips.
  const trunk = `<polygon points="${p.rightShoulder.x},${p.rightShoulder.y} ${p.leftShoulder.x},${p.leftShoulder.y} ${p.leftHip.x + 4},${p.leftHip.y} ${p.rightHip.x - 4},${p.rightHip.y}" fill="${tint}" stroke="${tint}" stroke-width="14" stroke-linejoin="round"/>`
  const limbs = [
    line(p.leftShoulder, p.leftElbow),
    line(p.leftElbow, p.leftWrist),
    line(p.rightShoulder, p.rightElbow),
    line(p.rightElbow, p.rightWrist),
    line(p.leftHip, p.leftKnee, 18),
    line(p.leftKnee, p.leftAnkle, 18),
    line(p.rightHip, p.rightKnee, 18),
    line(p.rightKnee, p.rightAnkle, 18),
  ].join('')
  // SVG paints in order: the trunk covers the inner ends of the limbs and the lower end of the
  // neck, and the head comes last. The eyes hang on the nose, not on the head's centre, so they
  // move with it when a pose tilts the head.
  return `${limbs}${line(p.neck, { x: (p.leftShoulder.x + p.rightShoulder.x) / 2, y: p.leftShoulder.y }, 14, SKIN)}${trunk}${shoulders}<circle cx="${p.head.x}" cy="${p.head.y}" r="27" fill="${SKIN}"/><circle cx="${p.nose.x - 9}" cy="${p.nose.y - 6}" r="3" fill="${INK}"/><circle cx="${p.nose.x + 9}" cy="${p.nose.y - 6}" r="3" fill="${INK}"/>`
}

/** The side figure, facing right. */
function side(p: Points, tint = GREEN): string {
  // The order is the paint order: legs, neck, then the trunk over both, the arm over the trunk,
  // and the eye and ear over the head.
  return [
    line(p.hip, p.knee, 20),
    line(p.knee, p.ankle, 18),
    line(p.ankle, p.toe, 12),
    line(p.neck, p.shoulder, 14, SKIN),
    line(p.shoulder, p.hip, 34, tint),
    line(p.shoulder, p.elbow),
    line(p.elbow, p.wrist),
    `<circle cx="${p.head.x}" cy="${p.head.y}" r="27" fill="${SKIN}"/>`,
    `<circle cx="${p.nose.x - 4}" cy="${p.nose.y - 6}" r="3" fill="${INK}"/>`,
    `<circle cx="${p.ear.x}" cy="${p.ear.y}" r="5" fill="#E0A878"/>`,
  ].join('')
}

/**
 * Front poses name their ears leftEar and rightEar, so a bare "ear" together with "toe" marks a
 * side pose. The side drawing reads both points.
 */
const isSide = (p: Points) => 'ear' in p && 'toe' in p
const figure = (p: Points, tint?: string) => (isSide(p) ? side(p, tint) : front(p, tint))
const floor = '<line x1="30" y1="470" x2="270" y2="470" stroke="#C9D6CF" stroke-width="4"/>'
/** A 300 × 500 frame holding a figure, drawn at `scale` into a box at (x, y). */
const placed = (x: number, y: number, scale: number, body: string) => `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`

// ---- The example photographs of each label (also the seed's "uploaded" photographs)

function posePicture(l: AiLabel | ''): Buffer {
  // The empty label stands for the reference picture: the side figure with a dashed box over it,
  // instead of a labelled pose.
  if (l === '') {
    const box = '<rect x="108" y="170" width="90" height="130" rx="10" fill="none" stroke="#F5A623" stroke-width="5" stroke-dasharray="14 8"/>'
    return png(svgOf(300, 500, `${floor}${side(SIDE)}${box}`))
  }
  const p = figureOf(l)
  const guide = isSide(p) ? '<line x1="148" y1="30" x2="148" y2="470" stroke="#9FD8B5" stroke-width="3" stroke-dasharray="10 8"/>' : ''
  return png(svgOf(300, 500, `${guide}${floor}${figure(p)}`))
}

// ---- Clips: 3 s at 12 frames a second

function clip(name: string, w: number, h: number, frame: (t: number) => string, seconds = 3): void {
  // Checked before anything else, so a run filtered to pictures never starts ffmpeg.
  if (!wanted(name)) return
  const dir = mkdtempSync(join(tmpdir(), 'media-'))
  try {
    const frames = seconds * 12
    // t runs from 0 to 35/36 for the default 36 frames and never reaches 1. A motion whose ends
    // match therefore loops without showing the same frame twice. The three-digit names match the
    // f%03d pattern given to ffmpeg.
    for (let i = 0; i < frames; i++) writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), png(svgOf(w, h, frame(i / frames))))
    const file = join(out, name)
    // The yuv420p format needs an even width and height, as 320 × 180 and 180 × 300 are. One
    // thread and the bitexact flags keep the output from varying with the core count or carrying
    // encoder version text. A failing ffmpeg throws here.
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', '12', '-i', join(dir, 'f%03d.png'),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-threads', '1',
      '-movflags', '+faststart', '-fflags', '+bitexact', '-flags:v', '+bitexact', file,
    ])
    console.log(`${name}  ${(statSync(file).size / 1024).toFixed(1)} KB`)
    if (statSync(file).size > LIMIT) throw new Error(`${name} is over ${LIMIT} bytes`)
  } finally {
    // Runs on failure too, so the frames of a broken or oversize clip do not pile up in the
    // temporary folder.
    rmSync(dir, { recursive: true, force: true })
  }
}

/** 0 → 1 → 0 over one loop. */
const swing = (t: number) => (1 - Math.cos(2 * Math.PI * t)) / 2

function armsUp(deg: number): Points {
  // The copy is shallow and shares its points with FRONT. Replace whole points, as below; changing
  // an x or y in place would alter every later picture.
  const p: Points = { ...FRONT }
  // Elbow and wrist turn about the shoulder by the same angle, so the arm keeps its shape. The
  // right arm takes the opposite sign and mirrors the left.
  p.leftElbow = rotate(FRONT.leftElbow, FRONT.leftShoulder, -deg)
  p.leftWrist = rotate(FRONT.leftWrist, FRONT.leftShoulder, -deg)
  p.rightElbow = rotate(FRONT.rightElbow, FRONT.rightShoulder, deg)
  p.rightWrist = rotate(FRONT.rightWrist, FRONT.rightShoulder, deg)
  return p
}

function squat(depth: number): Points {
  const p: Points = { ...FRONT }
  const drop = 70 * depth
  // The ankles are left out on purpose of the pose: the feet stay on the floor while everything
  // from the hips up sinks by the same amount.
  for (const k of ['head', 'nose', 'leftEar', 'rightEar', 'neck', 'leftShoulder', 'rightShoulder', 'leftElbow', 'rightElbow', 'leftWrist', 'rightWrist', 'leftHip', 'rightHip']) {
    p[k] = { x: p[k].x, y: p[k].y + drop }
  }
  // At depth 1 the hips drop 70 while the knees go 26 outward and 24.5 down, which bends the legs.
  // At depth 0.7 that is 49, 18.2 and 17.15.
  p.leftKnee = { x: FRONT.leftKnee.x + 26 * depth, y: FRONT.leftKnee.y + drop * 0.35 }
  p.rightKnee = { x: FRONT.rightKnee.x - 26 * depth, y: FRONT.rightKnee.y + drop * 0.35 }
  return p
}

const caption = (w: number, h: number, text: string) => `<rect x="0" y="${h - 34}" width="${w}" height="34" fill="#00000055"/>${label(w / 2, h - 10, text, 18, '#FFFFFF')}`

function wrist(t: number): string {
  const elbow = { x: 70, y: 100 }
  const joint = { x: 190, y: 100 }
  // The hand swings 50 degrees to either side of straight. The sine is 0 at both ends of the loop,
  // so the clip closes without a jump.
  const hand = rotate({ x: 250, y: 100 }, joint, 50 * Math.sin(2 * Math.PI * t))
  return `${line(elbow, joint, 30, SKIN)}${line(joint, hand, 34, '#E8B68A')}<circle cx="${joint.x}" cy="${joint.y}" r="6" fill="${GREEN}"/>`
}

// ---- Pictures of the screens

const region = (hl: string) => png(svgOf(300, 300, `${placed(90, 10, 0.56, front(FRONT))}${hl}`, '#FFFFFF'))
/**
 * Coordinates are those of the 300 × 300 picture, not of the figure's frame. A frame point (x, y)
 * lands at (90 + 0.56x, 10 + 0.56y), so the centre line x = 150 falls at 174.
 */
const spot = (cx: number, cy: number, rx: number, ry: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${WARN}" fill-opacity="0.55"/>`

function clipboard(): string {
  const rows = [0, 1, 2, 3].map((i) => `<rect x="72" y="${82 + i * 30}" width="96" height="10" rx="5" fill="#C9D6CF"/><circle cx="60" cy="${87 + i * 30}" r="6" fill="${GREEN}"/>`).join('')
  return `<rect x="40" y="40" width="160" height="180" rx="16" fill="#FFFFFF" stroke="${GREEN}" stroke-width="6"/><rect x="90" y="28" width="60" height="24" rx="8" fill="${GREEN}"/>${rows}`
}

/**
 * Angles are in degrees clockwise from straight up: 0 is the top, 90 the right. The path flags
 * draw the short way round clockwise, so `from` must be below `to` and the span under 180.
 */
function arcs(cx: number, cy: number, r: number, from: number, to: number, c = WARN): string {
  const pt = (deg: number) => ({ x: cx + r * Math.sin((deg * Math.PI) / 180), y: cy - r * Math.cos((deg * Math.PI) / 180) })
  const a = pt(from)
  const b = pt(to)
  return `<path d="M ${a.x} ${a.y} A ${r} ${r} 0 0 1 ${b.x} ${b.y}" fill="none" stroke="${c}" stroke-width="6" stroke-dasharray="10 6"/>`
}

/** A posture finding's example, for the 335 × 281 box beside the result photograph: the 300 × 500 frame in its middle. */
const example = (body: string) => png(svgOf(335, 281, placed(83.5, 0.5, 0.56, body)))

/** A library category's square tile on the exercise tab. */
function tile(title: string, body: string, tint: string): Buffer {
  return png(svgOf(244, 244, `<rect width="244" height="244" fill="${tint}" fill-opacity="0.16"/>${body}${caption(244, 244, title)}`, '#FFFFFF'))
}

/** A video's cover, for the 340 × 196 box of a video tile. */
function cover(title: string, body: string, tint: string): Buffer {
  return png(svgOf(340, 196, `<rect width="340" height="196" fill="${tint}" fill-opacity="0.16"/>${body}${caption(340, 196, title)}`, '#FFFFFF'))
}

/**
 * Keyed by output file name and used twice: main encodes each entry as a clip, and each cover
 * freezes its video's entry at t = 0.3, where swing gives about 0.65. A video whose `clip` is not
 * a key here would make main throw.
 */
const CLIP_BODY: Record<string, (t: number) => string> = {
  'clip-neck.mp4': (t) => placed(118, 6, 0.34, figure(tiltHead(FRONT, 35 * Math.sin(2 * Math.PI * t)))),
  'clip-shoulder.mp4': (t) => placed(118, 6, 0.34, figure(armsUp(150 * swing(t)))),
  'clip-back.mp4': (t) => placed(118, 6, 0.34, figure(bendTrunk(70 * swing(t)))),
  'clip-wrist.mp4': (t) => placed(0, 0, 1, wrist(t)),
  'clip-legs.mp4': (t) => placed(118, 6, 0.34, figure(squat(swing(t)))),
}

const CATEGORY_TINT = ['#0DA743', '#2D8CF0', '#F5A623', '#9B59B6', '#E4572E', '#16A2B8']

function main(): void {
  mkdirSync(out, { recursive: true })

  for (const l of AI_LABELS) save(`pose-${l}.png`, () => posePicture(l))
  save('pose-reference.png', () => posePicture(''))
  save('example-front.png', () => example(`<line x1="150" y1="30" x2="150" y2="470" stroke="${GREEN}" stroke-width="3" stroke-dasharray="10 8"/>${floor}${front(FRONT)}`))
  save('example-side.png', () => example(`<line x1="148" y1="30" x2="148" y2="470" stroke="${GREEN}" stroke-width="3" stroke-dasharray="10 8"/>${floor}${side(SIDE)}`))

  save('stage-question.png', () => png(svgOf(240, 240, clipboard(), '#FFFFFF')))
  save('stage-posture.png', () => png(svgOf(400, 470, `${placed(10, 0, 0.92, front(FRONT))}${placed(190, 0, 0.92, side(SIDE))}`, '#FFFFFF')))
  save('stage-motion.png', () => png(svgOf(240, 240, `${placed(70, 0, 0.46, side(tiltHead(SIDE, 35)))}${arcs(139, 48, 52, 0, 50)}`, '#FFFFFF')))
  save('stage-special.png', () => png(svgOf(240, 240, `${placed(70, 0, 0.46, front(armsUp(100)))}${arcs(120, 60, 70, -60, 60, RED)}`, '#FFFFFF')))

  save('region-neck.png', () => region(spot(174, 68, 22, 16)))
  save('region-shoulder.png', () => region(spot(150, 76, 60, 16)))
  save('region-elbow.png', () => region(spot(150, 116, 74, 14)))
  save('region-waist.png', () => region(spot(174, 142, 30, 16)))
  save('region-hip.png', () => region(spot(174, 160, 34, 14)))
  save('region-hand.png', () => region(spot(150, 158, 78, 12)))
  save('region-knee.png', () => region(spot(174, 210, 34, 14)))

  const zigzag = '<polyline points="196,128 214,150 198,172 216,196 202,222 214,250" fill="none" stroke="#FE4B37" stroke-width="5"/>'
  save('question-radiating.png', () => png(svgOf(300, 500, `${floor}${front(FRONT)}${zigzag}`)))
  const lying = `${line({ x: 60, y: 170 }, { x: 220, y: 170 }, 34, GREEN)}<circle cx="40" cy="164" r="24" fill="${SKIN}"/>${line({ x: 220, y: 170 }, { x: 360, y: 176 }, 18)}${line({ x: 220, y: 170 }, rotate({ x: 360, y: 170 }, { x: 220, y: 170 }, -55), 18, WARN)}`
  save('special-leg-raise.png', () => png(svgOf(400, 240, `${lying}${arcs(220, 170, 90, 55, 90, RED)}`, '#FFFFFF')))
  // Each hand turns 30 degrees about the middle of its lower edge, (x + 28, 200). The first leans
  // right and the second left, so they cross at x = 150.
  const hand = (x: number, flip: number) => `<rect x="${x}" y="70" width="56" height="130" rx="26" fill="${SKIN}" transform="rotate(${flip * 30} ${x + 28} 200)"/>`
  save('special-phalen.png', () => png(svgOf(300, 300, `${hand(96, 1)}${hand(148, -1)}${line({ x: 120, y: 290 }, { x: 136, y: 196 }, 28, GREEN)}${line({ x: 180, y: 290 }, { x: 164, y: 196 }, 28, GREEN)}`, '#FFFFFF')))

  const bar = ['#F5A623', '#0DA743', '#F5A623', '#FE4B37']
  const names = ['偏瘦', '正常', '超重', '肥胖']
  // Segments are 123 wide in steps of 127, leaving gaps of 4, and the last ends at 524 of 542.
  // Colours and names pair up by index.
  const segments = bar.map((c, i) => `<rect x="${20 + i * 127}" y="180" width="123" height="22" rx="6" fill="${c}"/>${label(81 + i * 127, 232, names[i], 20)}`).join('')
  // Transforms apply from right to left: the figure's centre line moves to 0, the width is scaled,
  // then the result moves over its segment. Without the first shift a wider figure would also
  // slide sideways.
  const people = [0.8, 1, 1.25, 1.5].map((wide, i) => `<g transform="translate(${81 + i * 127} 0) scale(${wide * 0.3} 0.3) translate(-150 40)">${front(FRONT)}</g>`).join('')
  save('bmi.png', () => png(svgOf(542, 242, `${people}${segments}`, '#FFFFFF')))

  save('wx-avatar-1.png', () => png(svgOf(132, 132, `<circle cx="66" cy="66" r="66" fill="#07C160"/>${label(66, 84, '晓', 52, '#FFFFFF')}`, '#FFFFFF')))
  save('wx-avatar-2.png', () => png(svgOf(132, 132, `<circle cx="66" cy="66" r="66" fill="#2D8CF0"/>${label(66, 84, '新', 52, '#FFFFFF')}`, '#FFFFFF')))

  CATEGORIES.forEach((c, i) => {
    // Poses and tints pair with CATEGORIES by position, so reordering the categories changes their
    // tiles. A seventh category would have no pose, and drawing its tile would throw.
    const pose = [tiltHead(FRONT, 30), armsUp(120), bendTrunk(50), FRONT, squat(0.7), armsUp(60)][i]
    save(`category-${c.id}.png`, () => tile(c.title, placed(65, 10, 0.38, figure(pose, CATEGORY_TINT[i])), CATEGORY_TINT[i]))
  })
  for (const v of VIDEOS) {
    const i = Math.max(0, CATEGORIES.findIndex((c) => c.id === v.category))
    // A video with an empty category takes the last tint, index 5. A category that is set but not
    // found falls back to the first, since findIndex gives -1 and the maximum makes it 0.
    save(`cover-${v.id}.png`, () => cover(v.title, CLIP_BODY[v.clip](0.3), CATEGORY_TINT[v.category ? i : 5]))
  }

  for (const [name, body] of Object.entries(CLIP_BODY)) clip(name, 320, 180, (t) => body(t))
  // The first 18 frames show the front figure and the other 18 the side one; the caption switches
  // on the same test, so the two stay in step.
  clip('example-posture.mp4', 180, 300, (t) => `${placed(15, 10, 0.5, t < 0.5 ? front(FRONT) : side(SIDE))}${caption(180, 300, t < 0.5 ? '正面照' : '侧面照')}`)
}

// Has to come last: main reads constants such as CLIP_BODY and CATEGORY_TINT, which cannot be used
// before their declarations have run.
main()
