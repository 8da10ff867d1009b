/*
 * Starts the word details page: senders and section entry points are installed first, then the app
 * is mounted with its directives, and listening for load comes last.
 */
import { createApp } from 'vue'
import { listenForLoad, markRubyUserAgent, vAnimation, vSafeHtml } from '../bridge'
import '../lexicon/verb.css'
import './style.css'
import './sections/sections.css'
import '../bridge/reducedMotion.css'
import App from './App.vue'
import { installRootHooks, installSectionEntryPoints, installSenders } from './hooks'
import { createLocaleDirective, exposureDirective } from './kit/directives'
import { pressDirective } from './kit/press'
import { pageStore } from './store'

installSenders()
installSectionEntryPoints()
// The locale directive takes a getter, so elements already drawn follow later language changes.
createApp(App)
  .directive('animation', vAnimation)
  .directive('locale', createLocaleDirective(() => pageStore.language))
  .directive('exposure', exposureDirective)
  .directive('press', pressDirective)
  .directive('safe-html', vSafeHtml)
  .mount('#app')
installRootHooks()
markRubyUserAgent()
listenForLoad()
