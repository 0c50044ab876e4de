/*
 * Mounts the frame component once and checks its isolation attributes, its progress bar and its
 * navigation in turn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SandboxFrame, { FRAME_SANDBOX } from './sandbox_frame.vue'

describe('SandboxFrame', () => {
  it('sandboxes the page away from the app\'s origin, sends no referrer and loads the next address in place', async () => {
    const w = mount(SandboxFrame, { props: { src: 'https://ops.example.cn/a', title: '运行信息', progress: 0.4, testId: 'webpage' } })
    const frame = w.find('iframe')
    expect(frame.attributes('sandbox')).toBe(FRAME_SANDBOX)
    // Without this token the browser gives the page an opaque origin, so it cannot reach the app's
    // storage.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect([frame.attributes('referrerpolicy'), frame.attributes('title')]).toEqual(['no-referrer', '运行信息'])
    expect(w.find('[data-test="webpage-progress"]').exists()).toBe(true)
    await w.setProps({ progress: 1 })
    expect(w.find('[data-test="webpage-progress"]').exists()).toBe(false)
    ;(w.vm as unknown as { navigate(a: string): void }).navigate('https://ops.example.cn/b')
    // `frame` was found before navigating, so this shows the same element took the new address.
    expect((frame.element as HTMLIFrameElement).src).toBe('https://ops.example.cn/b')
  })
})
