import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import { keepChunksFitted, takeOverCopy } from './page'
import './style.css'

installHooks()
takeOverCopy()
keepChunksFitted()
listenForLoad()
