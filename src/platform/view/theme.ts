import type { ConfigProviderThemeVars } from 'vant'

/** Vant's controls, the dialogs and toasts drawn outside the pages included, in the app's look. */
export const VANT_THEME: ConfigProviderThemeVars = {
  primaryColor: '#14cc52',
  radiusSm: '4px',
  radiusMd: '6px',
  radiusLg: '10px',
  fontSizeSm: '13px',
  fontSizeMd: '15px',
  fontSizeLg: '16px',
}
