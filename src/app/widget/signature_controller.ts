import type { PointGroup } from 'signature_pad'

export interface SignatureOptions {
  penColor: string
  /** Pen width in CSS px. */
  penWidth: number
  /** Background of the exported picture; 'transparent' for none. */
  exportBackgroundColor: string
}

/**
 * The strokes of a signature, kept by the opener so that they outlive the pad's page.
 * Strokes are stored as the pad draws them on the phone held upright; the export turns
 * them back a quarter so the signature reads across the long side.
 */
export class SignatureController {
  readonly options: SignatureOptions
  private data: PointGroup[] = []
  private readonly listeners = new Set<() => void>()
  /** Size of the surface the strokes were drawn on (upright), CSS px. */
  surface = { width: 0, height: 0 }

  setSurface(width: number, height: number): void {
    this.surface = { width, height }
  }

  constructor(options: Partial<SignatureOptions> = {}) {
    this.options = { penColor: '#000000', penWidth: 5, exportBackgroundColor: '#ffffff', ...options }
  }

  get points(): number {
    return this.data.reduce((n, g) => n + g.points.length, 0)
  }
  get isEmpty(): boolean {
    return this.points < 1
  }
  get strokes(): PointGroup[] {
    return this.data
  }

  setStrokes(data: PointGroup[]): void {
    this.data = data
    this.notify()
  }

  clear(): void {
    this.data = []
    this.notify()
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private notify() {
    for (const l of [...this.listeners]) l()
  }

  /** A PNG of the strokes, turned to read across; null when nothing was drawn. */
  async toPngDataUrl(): Promise<string | null> {
    if (this.isEmpty) return null
    const { default: SignaturePad } = await import('signature_pad')
    const { width, height } = this.surface
    const upright = document.createElement('canvas')
    upright.width = width
    upright.height = height
    const pad = new SignaturePad(upright, { backgroundColor: 'rgba(0,0,0,0)' })
    pad.fromData(this.data)
    const out = document.createElement('canvas')
    out.width = height
    out.height = width
    const ctx = out.getContext('2d')!
    if (this.options.exportBackgroundColor !== 'transparent') {
      ctx.fillStyle = this.options.exportBackgroundColor
      ctx.fillRect(0, 0, out.width, out.height)
    }
    // upright (x, y) lands at (y, width − x): a quarter turn back
    ctx.translate(0, width)
    ctx.rotate(-Math.PI / 2)
    ctx.drawImage(upright, 0, 0)
    pad.off()
    return out.toDataURL('image/png')
  }

  /** The PNG as Base64, without the "data:" prefix; null when nothing was drawn. */
  async toBase64(): Promise<string | null> {
    const url = await this.toPngDataUrl()
    return url ? url.slice(url.indexOf(',') + 1) : null
  }
}
