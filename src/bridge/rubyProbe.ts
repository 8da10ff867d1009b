/** Marks the root with the ruby layout engine in use, for the style sheets' reading offsets. */
export function markRubyUserAgent(): void {
  const probe = document.createElement('ruby')
  const rt = document.createElement('rt')
  probe.appendChild(rt)
  document.body.appendChild(probe)
  const display = getComputedStyle(rt).display
  probe.remove()
  const agent = navigator.userAgent
  if (display === 'ruby-text') document.documentElement.classList.add('MacOsUA')
  else if (agent.includes('CPU iPhone OS') && !/Chrome|Firefox|Edg/.test(agent)) document.documentElement.classList.add('iphoneUA')
}
