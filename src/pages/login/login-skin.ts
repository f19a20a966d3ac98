// The skin colours the phone, code and password screens share.
import type { SkinThemeOptions } from '@/utils/theme'

export const LOGIN_SKIN: SkinThemeOptions = {
  darkNavBackground: '#111315',
  lightPageBackground: '#FFFFFF',
  darkPageBackground: '#111315',
}
