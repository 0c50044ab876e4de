import { combineHash } from './hash'

export enum ExpanderPosition {
  start = 'start',
  end = 'end',
}

export enum ExpanderType {
  /** Points down while open, turns to point right while closed. */
  chevron = 'chevron',
  /** Plus while closed, minus while open, without animation. */
  plusMinus = 'plusMinus',
  /** No expander and no blank for leaves. */
  none = 'none',
  caret = 'caret',
  arrow = 'arrow',
  triangle = 'triangle',
}

export enum ExpanderModifier {
  none = 'none',
  circleFilled = 'circleFilled',
  circleOutlined = 'circleOutlined',
  squareFilled = 'squareFilled',
  squareOutlined = 'squareOutlined',
}

/** "ExpanderType.chevron" and the like. */
export function enumText(name: string, member: string): string {
  return `${name}.${member}`
}

export interface ExpanderInit {
  placement?: ExpanderPosition
  kind?: ExpanderType
  extent?: number
  /** 0xAARRGGBB */
  tint?: number
  decoration?: ExpanderModifier
  animated?: boolean
}

/** The style of the control that opens and closes a parent row. */
export class ExpanderThemeData {
  readonly placement: ExpanderPosition
  readonly kind: ExpanderType
  readonly extent: number
  readonly tint: number
  readonly decoration: ExpanderModifier
  readonly animated: boolean

  constructor(init: ExpanderInit = {}) {
    this.placement = init.placement ?? ExpanderPosition.start
    this.kind = init.kind ?? ExpanderType.chevron
    this.extent = init.extent ?? 20.0
    this.tint = init.tint ?? 0xffffffff
    this.decoration = init.decoration ?? ExpanderModifier.none
    this.animated = init.animated ?? true
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpanderThemeData &&
      other.constructor === this.constructor &&
      other.tint === this.tint &&
      other.kind === this.kind &&
      other.extent === this.extent
    )
  }

  get hashCode(): number {
    return combineHash(this.tint, this.placement, this.kind, this.extent, this.decoration, this.animated)
  }
}
