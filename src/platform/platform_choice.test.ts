import { describe, expect, it, vi } from 'vitest'

let native = false
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') },
}))

const ports = {
  app_shell: async () => (await import('./app_shell')).appShellPort(),
  camera: async () => (await import('./camera')).cameraPort(),
  file_picker: async () => (await import('./file_picker')).filePickerPort(),
  files: async () => (await import('./files')).filesPort(),
  geolocation: async () => (await import('./geolocation')).geolocationPort(),
  opener: async () => (await import('./opener')).openerPort(),
  orientation: async () => (await import('./orientation')).orientationPort(),
  permissions: async () => (await import('./permissions')).permissionsPort(),
  preferences: async () => (await import('./preferences')).preferencesPort(),
  scanner: async () => (await import('./scanner')).scannerPort(),
  secure_store: async () => (await import('./secure_store')).secureStorePort(),
  status_bar: async () => (await import('./status_bar')).statusBarPort(),
}

describe('the platform choice', () => {
  it.each(Object.keys(ports) as (keyof typeof ports)[])('the %s port takes its native side inside the shell', async (name) => {
    vi.resetModules()
    native = true
    expect((await ports[name]()).constructor.name).toMatch(/^Native/)
    vi.resetModules()
    native = false
    expect((await ports[name]()).constructor.name).not.toMatch(/^Native/)
  })
})
