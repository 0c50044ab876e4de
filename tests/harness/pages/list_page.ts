/*
 * A list page controller that opens the detail page and records what the push hands back.
 */
import { ref } from 'vue'
import { container } from '@/app/base/container'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import type { Bindings } from '@/app/routes/route'

export class HarnessListController extends BaseGetController {
  readonly count = ref(0)
  readonly result = ref('无')
  readonly resolved = ref(0)

  async openDetail() {
    const r = await pageStack.push('/t-detail', { from: 'list' })
    // Counted only after the push resolves; a result of undefined is then shown as the text
    // 'undefined'.
    this.resolved.value++
    this.result.value = String(r)
  }
}

export class HarnessListBinding implements Bindings {
  dependencies() {
    container.lazyPut(HarnessListController, () => new HarnessListController())
  }
}
