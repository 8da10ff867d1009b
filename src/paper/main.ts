/*
 * Mounts the paper page, then installs the native hooks before listening for load.
 */
import { createApp } from 'vue'
import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import PaperApp from './PaperApp.vue'
import './paper.css'
import '../bridge/reducedMotion.css'

createApp(PaperApp).mount('#app')
installHooks()
listenForLoad()
