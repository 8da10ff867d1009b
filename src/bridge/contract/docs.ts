// Writes the contract out for the native teams: a Markdown reference and a JSON Schema of every
// argument and message, both from the schemas the pages are typed with.
import * as v from 'valibot'
import { toJsonSchema } from '@valibot/to-json-schema'
import type { EntryPoint, PageContract } from './common'
import { hostChannels, platforms } from './hosts'
import { pageContracts } from './index'

type Schema = v.GenericSchema & { type: string; entries?: Record<string, Schema>; item?: Schema; options?: Schema[]; wrapped?: Schema; literal?: unknown; pipe?: { type: string; description?: string }[] }

function descriptionOf(schema: Schema): string | undefined {
  return schema.pipe?.find((p) => p.type === 'description')?.description
}

/** The schema inside optional, nullable and pipes. */
function unwrap(schema: Schema): { inner: Schema; optional: boolean; nullable: boolean; about?: string } {
  let inner = schema
  let optional = false
  let nullable = false
  let about = descriptionOf(schema)
  for (;;) {
    if (inner.type === 'optional' || inner.type === 'exact_optional') optional = true
    else if (inner.type === 'nullable') nullable = true
    else if (inner.type === 'nullish') optional = nullable = true
    else break
    inner = inner.wrapped as Schema
    about ??= descriptionOf(inner)
  }
  return { inner, optional, nullable, about }
}

/** A short type name: text, number, "literal", list of ..., object, a | b. */
function typeName(schema: Schema): string {
  const { inner, nullable } = unwrap(schema)
  let name: string
  switch (inner.type) {
    case 'string': name = 'text'; break
    case 'number': name = 'number'; break
    case 'boolean': name = 'boolean'; break
    case 'literal': name = JSON.stringify(inner.literal); break
    case 'picklist': name = (inner.options as unknown as unknown[]).map((o) => JSON.stringify(o)).join(' | '); break
    case 'array': name = `list of ${typeName(inner.item as Schema)}`; break
    case 'object': case 'loose_object': case 'strict_object': {
      const tag = Object.entries(inner.entries ?? {}).find(([k, m]) => (k === 'type' || k === 'bridgeEvent') && m.type === 'literal')
      name = tag ? `{${tag[0]}: ${JSON.stringify(tag[1].literal)}}` : 'object'
      break
    }
    case 'record': name = 'object'; break
    case 'union': case 'variant': {
      const options = inner.options as Schema[]
      name = options.length > 6 ? `one of ${options.length} shapes` : options.map(typeName).join(' | ')
      break
    }
    case 'undefined': name = 'nothing'; break
    case 'null': name = 'null'; break
    default: name = 'any'
  }
  return nullable ? `${name} | null` : name
}

/** The members of an object schema (through lists), as nested Markdown list lines. */
function fieldLines(schema: Schema, depth = 0): string[] {
  let { inner } = unwrap(schema)
  while (inner.type === 'array') inner = unwrap(inner.item as Schema).inner
  const pad = '  '.repeat(depth)
  if ((inner.type === 'union' || inner.type === 'variant') && (inner.options as Schema[]).every((o) => unwrap(o).inner.entries)) {
    return (inner.options as Schema[]).flatMap((option, i) => [`${pad}- shape ${i + 1}:`, ...fieldLines(option, depth + 1)])
  }
  if (!inner.entries) return []
  const lines: string[] = []
  for (const [name, member] of Object.entries(inner.entries)) {
    const { optional, about } = unwrap(member)
    lines.push(`${pad}- \`${name}\`${optional ? ' (optional)' : ''}: ${typeName(member)}${about ? `; ${about}` : ''}`)
    if (depth < 3) lines.push(...fieldLines(member, depth + 1))
  }
  if (inner.type === 'loose_object' && depth === 0) lines.push(`${pad}- other members are not read`)
  return lines
}

/** A value of the schema for an example: the first choice, required members only. */
function sample(schema: Schema): unknown {
  const { inner, optional } = unwrap(schema)
  if (optional) return undefined
  switch (inner.type) {
    case 'string': return 'text'
    case 'number': return 1
    case 'boolean': return true
    case 'literal': return inner.literal
    case 'picklist': return (inner.options as unknown as unknown[])[0]
    case 'array': return [sample(inner.item as Schema)]
    case 'union': case 'variant': return sample((inner.options as Schema[])[0])
    case 'object': case 'loose_object': case 'strict_object':
      return Object.fromEntries(Object.entries(inner.entries ?? {}).flatMap(([k, m]) => (unwrap(m).optional ? [] : [[k, sample(m)]])))
    case 'record': return {}
    default: return null
  }
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

function callExample(name: string, entry: EntryPoint): string[] {
  const values = entry.example ?? entry.args.filter((a) => !a.optional).map((a) => sample(a.schema as Schema))
  const shown: string[] = []
  const decoded: string[] = []
  entry.args.forEach((a, i) => {
    if (i >= values.length) return
    const value = values[i]
    if (a.encoding && a.encoding !== 'JSON text' && typeof value !== 'string') {
      const json = JSON.stringify(value)
      shown.push(JSON.stringify(a.encoding === 'JSON or base64' ? json : base64(json)))
      decoded.push(`// ${a.name}: ${a.encoding === 'JSON or base64' ? 'JSON text (base64 of it works too)' : `${a.encoding} of`} ${json}`)
    } else if (a.encoding === 'base64 text' && typeof value === 'string') {
      shown.push(JSON.stringify(base64(value)))
      decoded.push(`// ${a.name}: base64 text of ${JSON.stringify(value)}`)
    } else if (a.encoding === 'JSON text') {
      shown.push(JSON.stringify(JSON.stringify(value)))
    } else {
      shown.push(JSON.stringify(value))
    }
  })
  return ['```js', ...decoded, `${name}(${shown.join(', ')})`, '```']
}

function argumentText(entry: EntryPoint, contract: PageContract): string {
  if (!entry.args.length) return 'none'
  const shape = (schema: Schema) => (schema === contract.messages ? 'a message (see Messages)' : typeName(schema))
  return entry.args
    .map((a) => `\`${a.name}\`${a.optional ? '?' : ''}: ${a.encoding ? `${a.encoding} of ` : ''}${shape(a.schema as Schema)}`)
    .join(', ')
}

const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ')

function messageType(message: Schema): string {
  const type = (message.entries?.type ?? message.entries?.bridgeEvent ?? message.entries?.method) as Schema | undefined
  return type ? typeName(type) : typeName(message)
}

function messageMembers(message: Schema): string {
  const entries = message.entries ?? {}
  if ('data' in entries) return `data: ${typeName(entries.data)}`
  if ('value' in entries) return `value: ${typeName(entries.value)}`
  const rest = Object.keys(entries).filter((k) => k !== 'type' && k !== 'method')
  return rest.length ? rest.map((k) => `${k}: ${typeName(entries[k])}`).join(', ') : 'none'
}

function pageSection(contract: PageContract): string[] {
  const out: string[] = [`## ${contract.title}`, '', `Documents: ${contract.documents.map((d) => `\`${d}\``).join(', ')}.`, '']

  out.push('### Entry points', '', 'Installed before the load notice unless the table says otherwise.', '')
  out.push('| entry point | arguments | returns | what it does |', '|---|---|---|---|')
  for (const [name, entry] of Object.entries(contract.entryPoints)) {
    const about = entry.installed ? `${entry.about} (installed ${entry.installed})` : entry.about
    out.push(`| \`${name}\` | ${cell(argumentText(entry, contract))} | ${entry.returns ? cell(typeName(entry.returns as Schema)) : 'nothing'} | ${cell(about)} |`)
  }
  out.push('')
  for (const [name, entry] of Object.entries(contract.entryPoints)) {
    // Messages and settings have sections of their own.
    const envelope = !!contract.settings && name === 'updateHTML'
    const shapes = entry.args.filter((a) => !envelope && a.schema !== contract.messages && fieldLines(a.schema as Schema).length)
    out.push(`#### \`${name}\``, '', sentence(entry.about), '')
    if (envelope) out.push('The envelope\'s settings are listed under Settings below.', '')
    for (const a of shapes) out.push(`\`${a.name}\`:`, '', ...fieldLines(a.schema as Schema), '')
    out.push(...callExample(name, entry), '')
  }

  if (contract.settings) {
    out.push('### Settings of `updateHTML`', '', 'The envelope is `{"settings": [{"type", "data"}, ...]}`, applied in list order; other types are skipped.', '')
    for (const [type, data] of Object.entries(contract.settings)) {
      out.push(`#### "${type}"`, '', ...fieldLines(data as Schema), '')
    }
  }

  if (contract.messages) {
    const variants = (contract.messages as Schema).options as Schema[]
    const reports = variants.some((m) => m.entries?.method)
    out.push(
      '### Messages',
      '',
      reports
        ? 'Each report is one native call with one value; the channels below say which channel carries which.'
        : 'Every message is one object `{type, data}`, `{type, value}` or `{type}`; the channels below carry it.',
      '',
    )
    out.push(reports ? '| method | value |' : '| type | members |', '|---|---|')
    for (const m of variants) out.push(`| ${cell(messageType(m))} | ${cell(messageMembers(m))} |`)
    out.push('')
    for (const m of variants) {
      const payload = m.entries?.data ?? (m.entries?.method ? m.entries.value : undefined)
      const lines = payload ? fieldLines(payload) : []
      if (lines.length) out.push(`${messageType(m)}:`, '', ...lines, '')
    }
  }

  if (contract.examples?.length) {
    out.push('Examples, one of each:', '', '```json', ...contract.examples.map((e) => JSON.stringify(e)), '```', '')
  }

  out.push('### Channels', '', '| platform | channel | argument | carries |', '|---|---|---|---|')
  for (const p of platforms) {
    for (const c of contract.channels.filter((c) => c.platforms.includes(p))) {
      out.push(`| ${p} | \`${c.channel}\` | ${c.form === 'none' ? 'none' : c.form} | ${cell(c.about)} |`)
    }
  }
  out.push('')

  if (contract.schemes?.length) {
    out.push('### Custom schemes', '', '| scheme | when | what follows | example |', '|---|---|---|---|')
    for (const s of contract.schemes) out.push(`| \`${s.scheme}\` | ${cell(s.about)} | ${cell(s.rest)} | \`${s.example}\` |`)
    out.push('')
  }
  return out
}

/** The Markdown reference. */
export function contractMarkdown(contracts: readonly PageContract[] = pageContracts): string {
  const out: string[] = [
    '# Native contract of the content pages',
    '',
    'Generated by `npm run contract` from `src/bridge/contract/`; do not edit by hand. The JSON Schema of every',
    'argument, setting and message is in `native-contract.schema.json` beside this file.',
    '',
    'Channel names are as a host provides them: `Name.method` is a method of the object `window.Name`;',
    '`webkit.name` is the script message handler `window.webkit.messageHandlers.name`; `navigate` is a',
    'navigation to a custom scheme. Messages are fire-and-forget: answer by calling entry points.',
    '',
    '## What each platform provides',
    '',
    '| platform | objects and methods | message handlers |',
    '|---|---|---|',
    ...platforms.map((p) => {
      const objects = Object.entries(hostChannels[p].objects).map(([name, methods]) => `\`${name}\` (${methods.join(', ')})`).join(', ')
      return `| ${p} | ${objects || 'none'} | ${hostChannels[p].handlers.map((h) => `\`${h}\``).join(', ') || 'none'} |`
    }),
    '',
    'The load notice: `CommonJsInterface.onJsLoaded()` on Android and HarmonyOS, the `webCoreDidLoadFinish`',
    'handler with "" on Apple user agents. Call entry points after it.',
    '',
  ]
  for (const contract of contracts) out.push(...pageSection(contract))
  return out.join('\n').replace(/\n{3,}/g, '\n\n').trimEnd() + '\n'
}

/** One JSON Schema document; every argument, setting and message is a definition. */
export function contractJsonSchema(contracts: readonly PageContract[] = pageContracts): Record<string, unknown> {
  const definitions: Record<string, unknown> = {}
  const add = (name: string, schema: v.GenericSchema) => {
    definitions[name] = toJsonSchema(schema, { errorMode: 'ignore' })
  }
  for (const c of contracts) {
    for (const [name, entry] of Object.entries(c.entryPoints)) {
      for (const a of entry.args) add(`${c.page}.${name}.${a.name}`, a.schema)
      if (entry.returns) add(`${c.page}.${name}.returns`, entry.returns)
    }
    for (const [type, data] of Object.entries(c.settings ?? {})) add(`${c.page}.setting.${type}`, data)
    if (c.messages) add(`${c.page}.messages`, c.messages)
    for (const channel of c.channels) if (channel.schema) add(`${c.page}.channel.${channel.channel}`, channel.schema)
  }
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'Native contract of the content pages',
    description: 'Generated by `npm run contract` from src/bridge/contract/. Definitions: <page>.<entry point>.<argument> (decoded), <page>.setting.<type> (its data), <page>.messages, <page>.channel.<channel>.',
    definitions,
  }
}

export function contractFiles(): { markdown: string; schema: string } {
  return { markdown: contractMarkdown(), schema: JSON.stringify(contractJsonSchema(), null, 2) + '\n' }
}
