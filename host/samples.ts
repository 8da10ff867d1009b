// What a page offers the host simulator: sample data to send and a way to apply the simulator's
// settings controls. Each page has one module at fixtures/<page>/samples.ts exporting
// `pageSamples: PageSamples`; the simulator finds them by that path.

export interface SimSettings {
  theme: 'light' | 'dark'
  furigana: 'off' | 'hira' | 'romaji'
  language: 'zh-Hans' | 'zh-Hant' | 'en'
  /** "default" or a page's own font choice */
  font: string
  platform: 'android' | 'ios' | 'harmony'
}

/** The page's window as the native shell sees it: its hooks are plain globals. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageWindow = Window & Record<string, any>

export interface Sample {
  label: string
  /** Calls the page's hooks as the native shell would, with the simulator's current settings. */
  run: (win: PageWindow, settings: SimSettings) => unknown
  /** For pages with several documents: the documents this sample applies to (default: all). */
  docs?: string[]
  /** Settings the sample puts in place (its furigana, its theme): the controls take them on first. */
  settings?: Partial<SimSettings>
  /** The sample shows a new entry: the page is reset first, as the native shell does. */
  entry?: boolean
}

export interface PageSamples {
  samples: Sample[]
  /** Sends the simulator's settings to the page (an envelope, switch hooks, ...). */
  applySettings?: (win: PageWindow, settings: SimSettings) => void
  /** What the native shell calls before the next entry; `reloads` when the page reloads itself. */
  reset?: { run: (win: PageWindow) => unknown; reloads?: boolean }
}
