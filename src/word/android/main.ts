import { listenForLoad } from '../../bridge'
import { installHooks } from './hooks'

installHooks()
listenForLoad()
