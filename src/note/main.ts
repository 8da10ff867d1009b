/*
 * Installs the page's hooks, then starts listening for load.
 */
import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import './note.css'

installHooks()
listenForLoad()
