import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
// Inlined: a linked style sheet marked crossorigin does not load over file://.
import css from './style.css?inline'

const style = document.createElement('style')
style.textContent = css
document.head.append(style)

installHooks()
listenForLoad()
