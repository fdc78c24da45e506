/*
 * Starts the app in the browser. The platform is installed before the launch hook runs, and
 * routes, pages and address bar before `launch` opens the initial address.
 */
import { createApp } from 'vue'
import AppShell from './App.vue'
import { App } from './app/launch'
import { pageLoaders } from './app/pages'
import { routes } from './app/routes'
import { installPlatform } from './platform'
import { browserPlatform, hashAddressBar } from './platform/browser'
import { installAddressBar, installPages, installRoutes, launch } from './platform/navigation'

installPlatform(browserPlatform())
App.onLaunch()
document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))

installRoutes(routes)
installPages(pageLoaders)
const bar = hashAddressBar()
const opened = bar.initial()
installAddressBar(bar)
createApp(AppShell).mount('#app')
// The splash stays until `launch` resolves; a page without one is fine.
void launch(opened).then(() => document.getElementById('splash')?.remove())
