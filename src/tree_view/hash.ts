/** Combines hash values the way the style records and nodes need it: order matters. */
export function combineHash(...values: unknown[]): number {
  let h = 17
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0
  return h
}

const identities = new WeakMap<object, number>()
let nextIdentity = 1

/** A stable number for an object's identity (not its contents). */
export function identityHash(o: object): number {
  let id = identities.get(o)
  if (id === undefined) {
    id = nextIdentity++
    identities.set(o, id)
  }
  return id
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0
  if (typeof v === 'boolean') return v ? 1231 : 1237
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashText(String(v))
  if (typeof v === 'string') return hashText(v)
  if (typeof v === 'object' && 'hashCode' in v && typeof (v as { hashCode: unknown }).hashCode === 'number')
    return (v as { hashCode: number }).hashCode
  if (typeof v === 'object') return identityHash(v)
  return hashText(String(v))
}

function hashText(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}
