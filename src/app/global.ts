import { Clouds } from '@/app/setvices/clouds'

export type ThemeMode = 'light' | 'dark'

/** Process-wide values. */
export class Global {
  static themeMode: ThemeMode = 'light'
  /** Provinces, cities and districts of the region picker; the home tab fills it. */
  static addresslist: unknown[] = []

  /** Loads the theme mode: dark only when "isDark" holds the text "isDark". */
  static async init(): Promise<void> {
    Global.themeMode = Clouds.getStorage<string>('isDark', 'light') === 'isDark' ? 'dark' : 'light'
  }
}
