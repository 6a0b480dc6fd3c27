/**
 * The stick figure of the sandbox's pictures and its key points, on a 300 × 500 canvas.
 * The key-point stand-in answers these points, scaled to the uploaded image; the media
 * script draws the example pictures from the same joints, so the two agree.
 */

export const CANVAS = { width: 300, height: 500 }

export interface Point {
  x: number
  y: number
}

export type Points = Record<string, Point>

/** The AI labels the app knows, and the key points analysed for each. */
export const AI_LABELS = [
  'positiveView',
  'sideView',
  'neckAnteflexionStart',
  'neckAnteflexionEnd',
  'neckExtensionStart',
  'neckExtensionEnd',
  'neckBend',
  'neckBendLeft',
  'neckBendRight',
  'neckRotation',
  'neckRotationLeft',
  'neckRotationRight',
  'chestFrontStart',
  'chestFrontEnd',
] as const

export type AiLabel = (typeof AI_LABELS)[number]

/** Turns `p` about `c` by `deg` degrees (clockwise on screen, y pointing down). */
export function rotate(p: Point, c: Point, deg: number): Point {
  const r = (deg * Math.PI) / 180
  const dx = p.x - c.x
  const dy = p.y - c.y
  return { x: c.x + dx * Math.cos(r) - dy * Math.sin(r), y: c.y + dx * Math.sin(r) + dy * Math.cos(r) }
}

/** The whole front figure; the person's left is on the picture's right. */
export const FRONT = {
  head: { x: 150, y: 70 },
  nose: { x: 150, y: 74 },
  leftEar: { x: 172, y: 70 },
  rightEar: { x: 128, y: 70 },
  neck: { x: 150, y: 104 },
  leftShoulder: { x: 192, y: 118 },
  rightShoulder: { x: 108, y: 118 },
  leftElbow: { x: 204, y: 190 },
  rightElbow: { x: 96, y: 190 },
  leftWrist: { x: 208, y: 258 },
  rightWrist: { x: 92, y: 258 },
  leftHip: { x: 174, y: 258 },
  rightHip: { x: 126, y: 258 },
  leftKnee: { x: 177, y: 356 },
  rightKnee: { x: 123, y: 356 },
  leftAnkle: { x: 179, y: 452 },
  rightAnkle: { x: 121, y: 452 },
} satisfies Points

/** The side figure, facing right. */
export const SIDE = {
  head: { x: 154, y: 70 },
  ear: { x: 150, y: 72 },
  nose: { x: 178, y: 74 },
  neck: { x: 149, y: 104 },
  shoulder: { x: 148, y: 120 },
  elbow: { x: 150, y: 192 },
  wrist: { x: 160, y: 258 },
  hip: { x: 148, y: 258 },
  knee: { x: 152, y: 356 },
  ankle: { x: 148, y: 452 },
  toe: { x: 180, y: 458 },
} satisfies Points

const HEAD_PARTS = ['head', 'ear', 'nose', 'leftEar', 'rightEar'] as const

/** A figure with its head turned about the neck by `deg` (forward is positive on the side figure). */
export function tiltHead<P extends Points>(figure: P, deg: number): P {
  const out = { ...figure }
  for (const part of HEAD_PARTS) if (part in out) (out as Points)[part] = rotate((figure as Points)[part], figure.neck, deg)
  return out
}

/** The side figure bent forward at the hip by `deg`, moved back so that it stays in the picture. */
export function bendTrunk(deg: number): typeof SIDE {
  const out = { ...SIDE }
  for (const part of ['head', 'ear', 'nose', 'neck', 'shoulder', 'elbow', 'wrist'] as const) out[part] = rotate(SIDE[part], SIDE.hip, deg)
  const back = -0.9 * Math.max(0, deg)
  for (const part of Object.keys(out) as (keyof typeof SIDE)[]) out[part] = { x: out[part].x + back, y: out[part].y }
  return out
}

/** The front figure with the head turned sideways by `deg` (to the person's left when positive). */
export function turnHead(deg: number): typeof FRONT {
  const s = Math.sin((deg * Math.PI) / 180)
  return { ...FRONT, nose: { x: FRONT.head.x + 22 * s, y: FRONT.nose.y } }
}

/** How far each end photograph moves, in degrees, by default. */
export const END_DEGREES: Partial<Record<AiLabel, number>> = {
  neckBendLeft: 40,
  neckBendRight: -40,
  neckRotationLeft: 65,
  neckRotationRight: -65,
  neckAnteflexionEnd: 42,
  neckExtensionEnd: -40,
  chestFrontEnd: 78,
}

/** Where each label's figure stands, its movement `deg` degrees far; the key points of a label are taken from it. */
export function figureOf(label: AiLabel, deg = END_DEGREES[label] ?? 0): Points {
  switch (label) {
    case 'positiveView':
    case 'neckBend':
    case 'neckRotation':
      return FRONT
    case 'neckBendLeft':
    case 'neckBendRight':
      return tiltHead(FRONT, deg)
    case 'neckRotationLeft':
    case 'neckRotationRight':
      return turnHead(deg)
    case 'sideView':
    case 'neckAnteflexionStart':
    case 'neckExtensionStart':
    case 'chestFrontStart':
      return SIDE
    case 'neckAnteflexionEnd':
    case 'neckExtensionEnd':
      return tiltHead(SIDE, deg)
    case 'chestFrontEnd':
      return bendTrunk(deg)
  }
}

/** The key points analysed for each label, in the order they are answered. */
export const KEY_POINTS: Record<AiLabel, readonly string[]> = {
  positiveView: ['head', 'leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle'],
  sideView: ['ear', 'shoulder', 'hip', 'knee', 'ankle'],
  neckAnteflexionStart: ['ear', 'neck'],
  neckAnteflexionEnd: ['ear', 'neck'],
  neckExtensionStart: ['ear', 'neck'],
  neckExtensionEnd: ['ear', 'neck'],
  neckBend: ['head', 'neck'],
  neckBendLeft: ['head', 'neck'],
  neckBendRight: ['head', 'neck'],
  neckRotation: ['nose', 'leftEar', 'rightEar'],
  neckRotationLeft: ['nose', 'leftEar', 'rightEar'],
  neckRotationRight: ['nose', 'leftEar', 'rightEar'],
  chestFrontStart: ['shoulder', 'hip', 'knee'],
  chestFrontEnd: ['shoulder', 'hip', 'knee'],
}

/** A label's key points on the canvas, its movement `deg` degrees far. */
export function keyPointsOf(label: AiLabel, deg?: number): Points {
  const figure = figureOf(label, deg)
  return Object.fromEntries(KEY_POINTS[label].map((name) => [name, figure[name]]))
}

export const isAiLabel = (label: string): label is AiLabel => (AI_LABELS as readonly string[]).includes(label)
