type ChartsModule = typeof import('./echarts_setup')

let loading: Promise<ChartsModule> | null = null
let scheduled = false

/** The chart library, loaded once (a failed load is tried again on the next call). */
export function loadCharts(): Promise<ChartsModule> {
  if (!loading) {
    loading = import('./echarts_setup')
    loading.catch(() => (loading = null))
  }
  return loading
}

/**
 * Fetches the chart library when the main thread is idle, so a chart scrolled into view
 * draws at once. Called when a page with charts is built, never on start-up.
 */
export function loadChartsWhenIdle(): void {
  if (loading || scheduled || typeof window === 'undefined') return
  scheduled = true
  const run = () => void loadCharts().catch(() => undefined)
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 2000)
}

const turns: (() => void)[] = []
let turning = false

function nextTurn() {
  setTimeout(() => {
    turns.shift()?.()
    if (turns.length) nextTurn()
    else turning = false
  }, 0)
}

/**
 * Resolves in a task of its own, one caller per task: charts that wait for the library
 * together draw one after the other, each in its own task, so no task holds them all.
 */
export function ownTask(): Promise<void> {
  return new Promise((done) => {
    turns.push(done)
    if (!turning) {
      turning = true
      nextTurn()
    }
  })
}
