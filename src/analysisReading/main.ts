/*
 * Installs the page's hooks, then sets up copying, chunk fitting and load listening.
 */
import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import { keepChunksFitted, takeOverCopy } from './page'
import './style.css'
import '../bridge/reducedMotion.css'

installHooks()
takeOverCopy()
keepChunksFitted()
listenForLoad()
