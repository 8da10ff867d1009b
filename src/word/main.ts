/*
 * Mounts the word page on #app, then installs its hooks and starts listening for load.
 */
import { createApp } from 'vue'
import { listenForLoad, vAnimation } from '../bridge'
import '../lexicon/verb.css'
import './style.css'
import '../bridge/reducedMotion.css'
import App from './App.vue'
import { installHooks } from './hooks'

createApp(App).directive('animation', vAnimation).mount('#app')
installHooks()
listenForLoad()
