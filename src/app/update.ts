import { reactive } from 'vue'
import { device, http, isWebAddress, log, ui } from '../platform'
import { APP_VERSION_MARKER } from './config'
import { apiGet, gConfig } from './server'
import { isRecord, sameCode } from '../base/values'

/** The download overlay's state, shown over the home while a package downloads. */
export interface UpdateState {
  downloading: boolean
  progress: number
}

/** Only a package on https, or on the store's own site, is handed over. */
export function isTrustedPackageAddress(url: unknown): url is string {
  if (!isWebAddress(url)) return false
  const parsed = new URL(url)
  return parsed.protocol === 'https:' || parsed.origin === new URL(gConfig.webUrl, 'http://localhost').origin
}

/** True when the server's published version differs from this build's marker. */
export function isNewVersion(version: unknown): boolean {
  return version !== undefined && version !== null && String(version) !== APP_VERSION_MARKER
}

/** Asks for the published version, offers it, then downloads with progress and hands it to the installer. */
export function useUpdateCheck() {
  const state = reactive<UpdateState>({ downloading: false, progress: 0 })

  async function checkForUpdate(): Promise<void> {
    const reply = await apiGet('GetAppVersion')
    if (!isRecord(reply) || !sameCode(reply.state, 1) || !isNewVersion(reply.version)) return
    const answer = await ui.modal({ title: '更新提示', content: '检测到新版本，是否更新？' })
    if (!answer.confirm) return
    await downloadAndInstall(reply.url)
  }

  async function downloadAndInstall(url: unknown): Promise<void> {
    state.downloading = true
    state.progress = 0
    if (!isTrustedPackageAddress(url)) {
      log.error('下载失败', 'the package address is not https or the store site')
      state.downloading = false
      return
    }
    const result = await http.download(url, (percent) => {
      state.progress = percent
    })
    if (!result) {
      log.error('下载失败', 'no reply')
      state.downloading = false
      return
    }
    if (result.status !== 200) {
      state.downloading = false
      return
    }
    const outcome = await device.installPackage(result.path)
    if (outcome.ok) log.log('安装成功')
    else log.error(`安装失败[${outcome.code}]：${outcome.message}`)
    state.downloading = false
  }

  return { state, checkForUpdate }
}
