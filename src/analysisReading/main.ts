import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import { takeOverCopy } from './page'
import './style.css'

installHooks()
takeOverCopy()
listenForLoad()
