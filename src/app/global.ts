import { ref } from 'vue'
import { Clouds } from '@/app/setvices/clouds'
import type { AddressModel } from '@/app/models/addressModel'

export type ThemeMode = 'light' | 'dark'

// reactive so that the app root follows a theme switch at run time
const themeMode = ref<ThemeMode>('light')

/** Process-wide values. */
export class Global {
  static get themeMode(): ThemeMode {
    return themeMode.value
  }
  static set themeMode(mode: ThemeMode) {
    themeMode.value = mode
  }
  /** Provinces, cities and districts of the region picker; the home tab fills it. */
  static addresslist: AddressModel[] = []
  /** The home tab's read of `addresslist`, made in idle time; the lists that show regions wait for it. */
  static addressRead: Promise<void> = Promise.resolve()

  /** Loads the theme mode: dark only when "isDark" holds the text "isDark". */
  static async init(): Promise<void> {
    Global.themeMode = Clouds.getStorage<string>('isDark', 'light') === 'isDark' ? 'dark' : 'light'
  }
}
