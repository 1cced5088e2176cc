// ESLint rules on which folders of the tree may import which, by the file an import reaches (the
// `@/` alias or a relative path), for static imports, re-exports and `import()` alike.
import path from 'node:path'

const ROOT = path.resolve(import.meta.dirname, '..')

/** The file an import names, relative to the repository root; null for a package. */
function target(source, filename) {
  const bare = source.split('?')[0]
  if (bare.startsWith('@/')) return path.posix.join('src', bare.slice(2))
  if (!bare.startsWith('.')) return null
  return path.relative(ROOT, path.resolve(path.dirname(filename), bare)).split(path.sep).join('/')
}

const inside = (file, folder) => file === folder || file.startsWith(`${folder}/`)

/** Calls `check(file, node)` with every import of the file being linted. */
function onImports(context, check) {
  const filename = context.filename
  const visit = (node) => {
    const source = node.source
    const text =
      source?.type === 'Literal' && typeof source.value === 'string'
        ? source.value
        : source?.type === 'TemplateLiteral' && source.expressions.length === 0
          ? source.quasis[0].value.cooked
          : null
    const file = text === null ? null : target(text, filename)
    if (file !== null) check(file, source)
  }
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit }
}

const optionSchema = (key) => [
  {
    type: 'object',
    properties: { [key]: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
    required: [key, 'message'],
    additionalProperties: false,
  },
]

/** The linted file imports nothing inside the folders named. */
const noImport = {
  meta: { type: 'problem', schema: optionSchema('folders'), messages: { banned: '{{file}}: {{message}}' } },
  create(context) {
    const { folders, message } = context.options[0]
    return onImports(context, (file, node) => {
      if (folders.some((folder) => inside(file, folder))) context.report({ node, messageId: 'banned', data: { file, message } })
    })
  },
}

/** Each folder directly below the parents named imports nothing of its siblings (below any of the parents). */
const ownFolder = {
  meta: { type: 'problem', schema: optionSchema('parents'), messages: { sibling: '{{file}}: {{message}}' } },
  create(context) {
    const { parents, message } = context.options[0]
    const folderOf = (file) => {
      const parent = parents.find((p) => file.startsWith(`${p}/`))
      return parent ? `${parent}/${file.slice(parent.length + 1).split('/')[0]}` : null
    }
    const own = folderOf(path.relative(ROOT, context.filename).split(path.sep).join('/'))
    if (!own) return {}
    return onImports(context, (file, node) => {
      const theirs = folderOf(file)
      if (theirs && theirs !== own) context.report({ node, messageId: 'sibling', data: { file, message } })
    })
  },
}

export const folderBoundaries = { rules: { 'no-import': noImport, 'own-folder': ownFolder } }
