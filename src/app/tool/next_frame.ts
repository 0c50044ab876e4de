/**
 * Resolves in a task after the next frame has been drawn: work behind it no longer holds
 * the task that showed the last change. Without frames (tests, a hidden page) a plain task.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const visible = typeof document !== 'undefined' && document.visibilityState !== 'hidden'
    if (!visible || typeof requestAnimationFrame !== 'function') setTimeout(done, 0)
    else requestAnimationFrame(() => setTimeout(done, 0))
  })
}
