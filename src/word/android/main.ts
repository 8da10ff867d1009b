/*
 * Mounts the word page with its animation directive, then installs the global hooks before
 * listening for the load.
 */
import { createApp } from 'vue'
import { listenForLoad } from '../../bridge'
import { animationDirective } from '../../bridge/directives'
import '../../fonts/fonts.css'
import '../style.css'
import '../../bridge/reducedMotion.css'
import App from '../App.vue'
import { installHooks } from './hooks'

createApp(App).directive('animation', animationDirective).mount('#app')
installHooks()
listenForLoad()
