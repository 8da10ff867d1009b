// Pronunciation actors (users and voices who recorded the word) and the image addresses of the
// object-storage service they are drawn from.
import { isPlainObject, listOf, textOr } from '../../bridge/untrusted'
import { imageServiceBase } from '../../bridge/settings'
import defaultAvatar from './assets/avatar-default.png?inline'

export const OSS_PATH = { AVATAR: 'avatar' } as const
export const OSS_PROCESS_STYLE = { AVATAR: 'style/avatar' } as const

/** At most this many actors show in the header. */
export const maxActors = 3

export interface Actor {
  url: string
  [member: string]: unknown
}

function joinPath(base: string, path: string): string {
  if (base === '') return path
  // The base may be set with or without its trailing slash; the address holds exactly one.
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The address of an image of the service: base, path, then the processing style and version tag. */
export function getImageUrl(path: string, style?: string, vTag?: string, base: string = imageServiceBase): string {
  const query = new URLSearchParams()
  if (style) query.append('x-oss-process', style)
  if (vTag) query.append('v-tag', vTag)
  const text = query.toString()
  return joinPath(base, path) + (text ? `?${text}` : '')
}

const text = (value: unknown): string => textOr(value, '')

/** A user's avatar: "avatar/<id>" with its first version suffix, or the built-in default. */
export function userAvatarUrl(user: Record<string, unknown>, base: string = imageServiceBase): string {
  const id = text(user.id)
  if (!id) return defaultAvatar
  const version = text(user.avatarVersion) || text(user.imgVer) || text(user.imgVer_a)
  const path = `${OSS_PATH.AVATAR}/${id}${version ? `_${version}` : ''}`
  return getImageUrl(path, OSS_PROCESS_STYLE.AVATAR, text(user.vTag) || undefined, base)
}

/** The actors of an "updateUserActors" setting: users before voices, the first three. */
export function buildActors(data: unknown, base: string = imageServiceBase): Actor[] {
  const source = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const list: Actor[] = []
  for (const user of listOf(source.users).filter(isPlainObject)) list.push({ ...user, url: userAvatarUrl(user, base) })
  for (const voice of listOf(source.voices).filter(isPlainObject)) list.push({ ...voice, url: getImageUrl(text(voice.avatarPath), OSS_PROCESS_STYLE.AVATAR, undefined, base) })
  return list.slice(0, maxActors)
}
