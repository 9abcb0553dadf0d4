import { createApp, type ComponentOptions } from 'vue'
import App from './App.vue'
import { createAppStore, key } from './common/store'
import { $api, $apiRaw, bindApiStore } from './common/request'
import $tools from './common/utils'
import { API_URL, APP_NAME } from './common/config'
import { metrics } from './common/metrics'
import { pageMixin } from './common/mixin'
import { readPhoneModel } from './common/launch'
import { ENTRY_PAGE, pages } from './common/pages'
import { pageLoaders } from './pageLoaders'
import PageShell from './components/page-shell'
import HomePage from './pages/index/index.vue'
import { configurePages, exposeForTests, installImageFallback, router, setAppName, testHooksWanted } from '@/kit'
import { applyAppStyles } from '@/kit/styles'
import './static/style/base.css'

void readPhoneModel()
// every picture of the app that fails to load shows a neutral placeholder
installImageFallback()

const store = createAppStore()
bindApiStore(store)
// The entry page and the shell around it come with the app itself: the first
// screen draws without waiting for a chunk more after the entry.
const home = Promise.resolve({ default: HomePage })
configurePages(pages, { ...pageLoaders, [ENTRY_PAGE]: () => home }, ENTRY_PAGE, { shell: PageShell })
setAppName(APP_NAME)

const app = createApp(App)
app.use(store, key)
Object.assign(app.config.globalProperties, { $api, $tools, $API_URL: API_URL })
for (const name of ['hasHomeIndicator', 'StatusBar', 'CustomBar', 'windowHeight'] as const) {
  Object.defineProperty(app.config.globalProperties, name, { get: () => metrics[name], enumerable: true })
}
app.mixin(pageMixin as ComponentOptions)
// the splash shows meanwhile; the app draws once its stylesheet (fetched beside this script) applies
void applyAppStyles().then(() => app.mount('#app'))
// the browser tests read the back ends' replies as they came
exposeForTests({ store, $api: $apiRaw, $tools, router })
// The component harness of the browser tests is only in the test build
// (`npm run build:test`): anywhere else the condition is false when the
// build is made and the harness never reaches the bundle.
if (import.meta.env.VITE_TEST_HARNESS === '1' && testHooksWanted()) {
  void Promise.all([import('./kit/harness'), import('./harnessComponents')]).then(([{ createHarness }, { harnessComponents }]) => {
    const harness = createHarness(harnessComponents, [[store, key]])
    exposeForTests({ store, $api: $apiRaw, $tools, router, showComponent: harness.show, hideComponent: harness.hide, componentEvents: harness.events })
  })
}
