import { listenForLoad } from '../bridge'
import { installHooks } from './hooks'
import './note.css'

// The build links the sheet with "crossorigin", which Chromium refuses over file://; without the
// attribute a copy of the link fetches it as a plain file.
if (location.protocol === 'file:') {
  document.querySelectorAll('link[rel="stylesheet"][crossorigin]').forEach((link) => {
    const copy = link.cloneNode() as HTMLLinkElement
    copy.removeAttribute('crossorigin')
    link.replaceWith(copy)
  })
}

installHooks()
listenForLoad()
