import type { PaperAction } from '../../bridge/contract/paper'
import { sendAction } from '../sender'

type Payload<T extends PaperAction['type']> = Omit<Extract<PaperAction, { type: T }>, 'type'>

/** A paper message by its type; the payload still has to fit that type in the contract. */
export const send = <T extends PaperAction['type']>(type: T, ...[payload]: [keyof Payload<T>] extends [never] ? [] : [Payload<T>]) =>
  sendAction({ type, ...payload } as PaperAction)
