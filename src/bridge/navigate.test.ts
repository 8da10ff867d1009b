/*
 * Checks both ways navigateTo can deliver a URL, with plain objects in place of a window so that
 * no real navigation happens.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from './navigate'

describe('navigateTo', () => {
  it('hands the address to a replacement host when it has a receiver, else navigates', () => {
    const received: string[] = []
    const hosted = { __fexiNavigate: (url: string) => received.push(url), location: { href: 'file:///page.html' } }
    navigateTo('search-word://猫', hosted as unknown as Window)
    expect(received).toEqual(['search-word://猫'])
    expect(hosted.location.href).toBe('file:///page.html')

    // A string under the receiver's name fails the typeof check, so location.href takes the URL.
    const plain = { __fexiNavigate: 'not a function', location: { href: 'file:///page.html' } }
    navigateTo('callback://0', plain as unknown as Window)
    expect(plain.location.href).toBe('callback://0')
  })
})
