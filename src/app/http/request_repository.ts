import { debugPrint } from '@/app/tool/log'
import { Overlay } from '@/app/tool/overlay'
import type { AllFamilies } from './repository/all_families'
import { FAMILY_LOADERS, FAMILY_METHODS, type FamilyName, type ListedMethod } from './repository/families'
import { RepositoryBase } from './repository/frame'
import { currentProbe, currentSignal, withProbe, withSignal, type UnsureProbe } from './request_scope'

/** The public members of a class type (keyof leaves out protected and private ones). */
type PublicOf<T> = { [K in keyof T]: T[K] }
type Api = PublicOf<AllFamilies>

// a method added to a family must be listed in FAMILY_METHODS; the type names the ones missing
const everyMethodListed: [Exclude<keyof Api, ListedMethod>] extends [never] ? true : Exclude<keyof Api, ListedMethod> = true
void everyMethodListed

type Impl = Record<string, (...args: unknown[]) => Promise<unknown>>

const familyOf = new Map<string, FamilyName>()
for (const [family, methods] of Object.entries(FAMILY_METHODS) as [FamilyName, readonly string[]][]) {
  for (const m of methods) familyOf.set(m, family)
}

/** One instance per loaded family, shared by every repository (they are stateless). */
const loaded = new Map<FamilyName, Impl>()
const loading = new Map<FamilyName, Promise<Impl>>()

function loadFamily(family: FamilyName): Promise<Impl> {
  let p = loading.get(family)
  if (!p) {
    p = FAMILY_LOADERS[family]().then((mixin) => {
      const impl = new (mixin(RepositoryBase))() as unknown as Impl
      loaded.set(family, impl)
      return impl
    })
    // a failed load is tried again on the next call
    p.catch(() => loading.delete(family))
    loading.set(family, p)
  }
  return p
}

/** Forgets the loaded families, so a test sees first calls again. */
export function forgetFamiliesForTests(): void {
  loaded.clear()
  loading.clear()
}

/** Loads every family (tests that want each first call to go out at once). */
export async function loadAllFamilies(): Promise<void> {
  await Promise.all((Object.keys(FAMILY_LOADERS) as FamilyName[]).map(loadFamily))
}

/** Runs `name` once its family is loaded, under the abort signal and probe of the code that called it. */
async function callLater(
  name: string,
  family: FamilyName,
  args: unknown[],
  signal: AbortSignal | null,
  probe: UnsureProbe | null,
): Promise<unknown> {
  let impl: Impl | undefined
  try {
    impl = await loadFamily(family)
  } catch (e) {
    // the request road's own text for a request that could not go out
    debugPrint(`接口模块加载失败: ${e instanceof Error ? e.message : String(e)}`)
    Overlay.toast('网络异常')
    return undefined
  }
  const method = impl?.[name]
  if (!method) throw new TypeError(`RequestRepository.${name} is not a function`)
  // a turn superseded while the family loaded starts nothing
  if (signal?.aborted) return undefined
  return withProbe(probe, () => withSignal(signal, () => method.apply(impl, args)))
}

function methodFor(name: string, family: FamilyName): (...args: unknown[]) => Promise<unknown> {
  return function (this: unknown, ...args: unknown[]) {
    const impl = loaded.get(family)
    if (impl) return impl[name]!.apply(impl, args)
    return callLater(name, family, args, currentSignal(), currentProbe())
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestRepository extends Api {}

/**
 * The endpoint repository: one method per back-end endpoint, stateless. Each family of
 * endpoints is a file under repository/, loaded on the first call of one of its
 * methods, so a page brings only the families it calls. A call before its family is in
 * keeps the abort signal of the turn that made it.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestRepository {}

for (const [name, family] of familyOf) {
  Object.defineProperty(RequestRepository.prototype, name, { value: methodFor(name, family), writable: true, configurable: true })
}
