import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import { takeOverCopy } from './page'
import './style.css'
import '../bridge/reducedMotion.css'

installHooks()
takeOverCopy()
listenForLoad()
