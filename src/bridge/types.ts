export type { ActionMessage, BridgeEventMessage, BridgeRequest, Setting, SettingsEnvelope } from './contract/common'
