// How a section plugs into the word view.
//
// - Each module name of the word configuration's `sort` maps to one view below, drawn in a wrapper
//   with id "module-<name>". A view exists whenever its name is in `sort`, whatever its switch says;
//   it gets the switch as its `show` property (plus the `word`, and the definitions for
//   "subdetail") and hides itself while switched off or without content.
// - A view publishes its entry points with `usePublish({ ... })` (kit/publish.ts) when it is first
//   shown. The window then holds them until a later view publishes the same names: the last one
//   published wins, and names stay after their view is gone.
// - A view that plays items and resets voices publishes `updateVoiceStatus`; a view that needs the
//   routine in force calls `callEntryPoint('updateVoiceStatus')` (entryPoints.ts).
// - Conventions at hand: SectionHead.vue (class "moduleHead", title, optional "btn-add" slot),
//   VoiceIndicator.vue ("half" while playing, else "static"), the directives "locale", "exposure",
//   "press" and "animation" (registered by main.ts), `onClickRuby` of the store for look-up taps,
//   `sendAction`/`sendRequest`/`sendTrackEvent` (send.ts), `pageStore` (store.ts), `page` (page.ts).
import type { Component } from 'vue'
import type { DefinitionItem, DisplayWord } from '../lexicon/wordRecord'
import BriefParaphraseComponent from './sections/BriefParaphraseComponent.vue'
import ImageComponent from './sections/ImageComponent.vue'
import NoteComponent from './sections/NoteComponent.vue'
import ParaphraseComponent from './sections/ParaphraseComponent.vue'
import QaComponent from './sections/QaComponent.vue'
import QuestionComponent from './sections/QuestionComponent.vue'
import RelateComponent from './sections/RelateComponent.vue'
import SentenceComponent from './sections/SentenceComponent.vue'
import type { ModuleName, WordConfig } from './wordConfig'

/** What every module view receives. */
export interface ModuleProps {
  /** The module's switch; the definitions list has none and is always on. */
  show: boolean
  word: Partial<DisplayWord>
}

interface ModuleView {
  view: Component
  switch?: keyof WordConfig
}

export const moduleViews: Record<ModuleName, ModuleView> = {
  briefSubdetail: { view: BriefParaphraseComponent, switch: 'briefSubdetail' },
  subdetail: { view: ParaphraseComponent },
  note: { view: NoteComponent, switch: 'note' },
  relate: { view: RelateComponent, switch: 'relate' },
  image: { view: ImageComponent, switch: 'image' },
  sentence: { view: SentenceComponent, switch: 'sentence' },
  examQuestion: { view: QuestionComponent, switch: 'examQuestion' },
  qa: { view: QaComponent, switch: 'qa' },
}

export function moduleView(name: unknown): ModuleView | undefined {
  return typeof name === 'string' && Object.hasOwn(moduleViews, name) ? moduleViews[name as ModuleName] : undefined
}

/** The properties of one module view. */
export function moduleProps(name: string, config: WordConfig, word: Partial<DisplayWord>, subdetails: DefinitionItem[]): Record<string, unknown> {
  const module = moduleView(name)
  const show = module?.switch ? !!config[module.switch] : true
  return name === 'subdetail' ? { show, word, subdetails } : { show, word }
}
