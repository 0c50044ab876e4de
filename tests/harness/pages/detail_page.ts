/*
 * A page controller that holds a bus subscription, a one-second timer and a watcher at once,
 * giving a test something to see released when the page closes. Bus events and timer ticks raise
 * the same counter.
 */
import { ref } from 'vue'
import { container } from '@/app/base/container'
import { BaseGetController } from '@/app/base/base_get_controller'
import { pageStack } from '@/app/routes/navigation'
import type { Bindings } from '@/app/routes/route'
import { eventBus, TabarEventBusEvent, type Subscription } from '@/app/tool/event_bus'

export class HarnessDetailController extends BaseGetController {
  readonly ticks = ref(0)
  readonly from = ref('')
  colorSubscription: Subscription | null = null

  override onInit() {
    super.onInit()
    this.from.value = String((pageStack.arguments as { from?: string } | undefined)?.from ?? '')
    this.colorSubscription = eventBus.on(TabarEventBusEvent).listen(() => this.ticks.value++)
    this.setPeriodic(1000, () => this.ticks.value++)
    this.watch(this.ticks, () => undefined)
  }

  override onClose() {
    // The subscription is made directly on the bus, so it is cancelled by hand here.
    this.colorSubscription?.cancel()
  }
}

export class HarnessDetailBinding implements Bindings {
  dependencies() {
    container.lazyPut(HarnessDetailController, () => new HarnessDetailController())
  }
}
