import { afterAll, afterEach, beforeEach } from 'vitest'
import { container } from '@/app/base/container'
import { Clouds } from '@/app/setvices/clouds'
import { MemoryPreferences, setPreferencesPort } from '@/platform/preferences'
import { MemorySecureStore, setSecureStorePort } from '@/platform/secure_store'

// every test starts on empty stores and an empty container
beforeEach(() => {
  Clouds.resetForTests()
  setPreferencesPort(new MemoryPreferences())
  setSecureStorePort(new MemorySecureStore())
})

afterEach(() => {
  container.reset()
})

// Vant's placeholders measure themselves again up to 300 ms after they mount, on timers
// nothing clears: a file that ended sooner would have them fire on a torn-down window
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
