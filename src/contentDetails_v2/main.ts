import { createApp } from 'vue'
import { listenForLoad, markRubyUserAgent } from '../bridge'
import { animationDirective, safeHtmlDirective } from '../bridge/directives'
import '../fonts/fonts.css'
import './style.css'
import './sections/sections.css'
import App from './App.vue'
import { installRootHooks, installSectionEntryPoints, installSenders } from './hooks'
import { createLocaleDirective, exposureDirective } from './kit/directives'
import { pressDirective } from './kit/press'
import { pageStore } from './store'

installSenders()
installSectionEntryPoints()
createApp(App)
  .directive('animation', animationDirective)
  .directive('locale', createLocaleDirective(() => pageStore.language))
  .directive('exposure', exposureDirective)
  .directive('press', pressDirective)
  .directive('safe-html', safeHtmlDirective)
  .mount('#app')
installRootHooks()
markRubyUserAgent()
listenForLoad()
