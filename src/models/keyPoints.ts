import { isObject, type JsonObject } from '@/common/json'
import { Base, field, FormatError, real, type Schema } from './base'

/** One body key point, in the photograph's own pixels (origin top left, y downwards). */
export class Position extends Base {
  /** The answer member's name; set by `ImgKeyPositions`. */
  label?: string
  x?: number
  y?: number

  static readonly schema: Schema<Position> = [
    field('x', real, 'x'),
    field('y', real, 'y'),
  ]
}

/** The key points the server's analysis found on one photograph, in answer order. */
export class ImgKeyPositions extends Base {
  positions: Position[] = []

  override fromJson(map: JsonObject): void {
    this.positions = []
    for (const [label, value] of map) {
      if (!isObject(value)) throw new FormatError(`key point "${label}" should be an object`)
      const point = new Position()
      point.fromJson(value)
      point.label = label
      // A point without both coordinates cannot be drawn, dragged or sent: it is left out.
      if (point.x !== undefined && point.y !== undefined) this.positions.push(point)
    }
  }
}
