import { ref } from 'vue'

/** The pull-down and pull-up states of a list, as the list's refresh control shows them. */
export class RefreshState {
  /** The pull-down spinner runs. */
  readonly refreshing = ref(false)
  /** The pull-up footer loads. */
  readonly loading = ref(false)
  /** No more pages: the footer says so. */
  readonly finished = ref(false)
  /** The last pull-up failed: the footer offers a retry. */
  readonly failed = ref(false)

  refreshCompleted(): void {
    this.refreshing.value = false
    this.failed.value = false
  }

  refreshFailed(): void {
    this.refreshing.value = false
  }

  loadComplete(): void {
    this.loading.value = false
    this.failed.value = false
  }

  loadFailed(): void {
    this.loading.value = false
    this.failed.value = true
  }

  loadNoData(): void {
    this.finished.value = true
  }

  resetNoData(): void {
    this.finished.value = false
  }
}
