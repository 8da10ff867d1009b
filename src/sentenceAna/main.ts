/*
 * Installs the page's native interface first, then starts listening for load.
 */
import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import './style.css'

installHooks()
listenForLoad()
