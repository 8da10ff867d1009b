// The shipped page documents: `dir` is the folder under src/ and dist/, `docs` its documents.
export const pages = [
  { name: 'word', dir: 'word/android', docs: ['index.html'], vue: true },
  { name: 'contentDetails_v2', dir: 'contentDetails_v2', docs: ['index.html'], vue: true },
  { name: 'paper', dir: 'paper', docs: ['index.html'], vue: true },
  { name: 'analysisReading', dir: 'analysisReading', docs: ['index.html'] },
  { name: 'sentenceAna', dir: 'sentenceAna', docs: ['index.html'] },
  { name: 'note', dir: 'note', docs: ['index.html', 'qa-dark.html', 'qa-light.html'] },
]

export const documents = pages.flatMap((p) => p.docs.map((d) => `${p.dir}/${d}`))
