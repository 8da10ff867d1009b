// npm run contract: writes the native contract reference and its JSON Schema into docs/.
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { contractFiles } from '../src/bridge/contract/docs'

const docs = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'docs')
const { markdown, schema } = contractFiles()
await writeFile(path.join(docs, 'native-contract.md'), markdown)
await writeFile(path.join(docs, 'native-contract.schema.json'), schema)
console.log('wrote docs/native-contract.md and docs/native-contract.schema.json')
