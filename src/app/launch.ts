import { device } from '../platform'
import { registerIconFonts } from './fonts'

/** The App object: its steps hold no data and read nothing of the session. */
export const App = {
  onLaunch(): void {
    device.lockPortrait()
    registerIconFonts()
  },
  onShow(): void {},
  onHide(): void {},
}
