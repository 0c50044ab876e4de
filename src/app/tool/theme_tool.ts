import { ref } from 'vue'
import { Global, type ThemeMode } from '@/app/global'
import { Clouds } from '@/app/setvices/clouds'

/** Delay of the whole-app rebuild after a theme change. */
export const THEME_REBUILD_DELAY = 250

let rebuildTimer: ReturnType<typeof setTimeout> | null = null

/** The app's light and dark appearance, kept in the entry "isDark". */
export class ThemeTool {
  /** Counts the rebuilds; views that draw with `ColorsUtil` depend on it (see `useColors`). */
  static readonly revision = ref(0)

  /** Applies the stored entry to the running app; called right after "isDark" was stored. */
  static changeTheme(): void {
    Global.themeMode = ThemeTool.getLocalThemeData()
    ThemeTool.updateTheme()
  }

  /** Rebuilds every view 250 ms from now, so they take their colours anew. */
  static updateTheme(): void {
    if (rebuildTimer) clearTimeout(rebuildTimer)
    rebuildTimer = setTimeout(() => {
      rebuildTimer = null
      ThemeTool.revision.value++
    }, THEME_REBUILD_DELAY)
  }

  /** The appearance the stored entry asks for: dark only for the text "isDark". */
  static getLocalThemeData(): ThemeMode {
    return Clouds.getStorage<string>('isDark', 'light') === 'isDark' ? 'dark' : 'light'
  }
}
