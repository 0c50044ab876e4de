/** A linear gradient from top centre to bottom centre, colours 0xAARRGGBB evenly spaced. */
export interface AppGradient {
  readonly begin: 'topCenter'
  readonly end: 'bottomCenter'
  readonly colors: readonly number[]
}

const gradient = (...colors: number[]): AppGradient => ({ begin: 'topCenter', end: 'bottomCenter', colors })

const OTHER = [0xff8dd1f9, 0xff2b63f0]

const SOLID = [
  [0xff93d9fc, 0xff1f89e0],
  [0xd9fbf089, 0xffe79d3d],
  [0xff94f5e3, 0xff1dd1bf],
]

// index 0 is teal here and blue above: the charts pair them that way
const HYALINE = [
  [0x6494f5e3, 0x261dd1bf, 0x011dd1bf],
  [0x64fbf089, 0x26e79d3d, 0x01e79d3d],
  [0x6493d9fc, 0x261f89e0, 0x011f89e0],
]

/** The fills of the dashboards' column and area charts. */
export class AppColors {
  /** Solid fill of the column charts. */
  static getGradientColor(index: number): AppGradient {
    return gradient(...(SOLID[index] ?? OTHER))
  }

  /** Fill that fades to almost transparent, for area charts and trend columns. */
  static getGradienthyalineColor(index: number): AppGradient {
    return gradient(...(HYALINE[index] ?? OTHER))
  }
}
