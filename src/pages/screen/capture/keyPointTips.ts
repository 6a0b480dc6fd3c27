const tips = (name: string) => `/assets/tips/${name}@2x.png`

/** The picture that shows where a label's key points belong; a movement's variants share one. */
export const KEY_POINT_TIPS: Readonly<Record<string, string>> = {
  positiveView: tips('正面观'),
  sideView: tips('侧面观'),
  neckAnteflexionStart: tips('颈前屈'),
  neckAnteflexionEnd: tips('颈前屈'),
  neckExtensionStart: tips('颈后伸'),
  neckExtensionEnd: tips('颈后伸'),
  neckBend: tips('颈侧屈'),
  neckBendLeft: tips('颈侧屈'),
  neckBendRight: tips('颈侧屈'),
  neckRotation: tips('颈部旋转'),
  neckRotationLeft: tips('颈部旋转'),
  neckRotationRight: tips('颈部旋转'),
  chestFrontStart: tips('胸腰前屈'),
  chestFrontEnd: tips('胸腰前屈'),
}

/** The label's explanation picture; none for a label outside the table. */
export function keyPointTipsOf(label: string | null | undefined): string | undefined {
  return label && Object.hasOwn(KEY_POINT_TIPS, label) ? KEY_POINT_TIPS[label] : undefined
}
