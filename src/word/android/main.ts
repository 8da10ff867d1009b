import { createApp } from 'vue'
import { listenForLoad } from '../../bridge'
import { animationDirective } from '../../bridge/directives'
import { installJapaneseFonts } from '../../fonts/japaneseFont'
// Inlined: a linked style sheet is fetched in CORS mode, which file:// documents cannot do.
import pageCss from '../style.css?inline'
import App from '../App.vue'
import { installHooks } from './hooks'

const style = document.createElement('style')
style.textContent = pageCss
document.head.append(style)
installJapaneseFonts()

createApp(App).directive('animation', animationDirective).mount('#app')
installHooks()
listenForLoad()
