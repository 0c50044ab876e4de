import { afterEach, beforeEach } from 'vitest'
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
