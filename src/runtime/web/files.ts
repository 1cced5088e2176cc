// Files of the web platform: temporary files are blob: URLs; saved files live in
// IndexedDB and are named `saved://<id>`, which `resolve` turns back into a blob: URL.

export const SAVED_PREFIX = 'saved://'

export interface BlobStore {
  put(id: string, blob: Blob): Promise<void>
  get(id: string): Promise<Blob | undefined>
}

const DB_NAME = 'qinghe-files'
const STORE = 'files'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function createIndexedDbStore(factory: IDBFactory = indexedDB): BlobStore {
  let db: Promise<IDBDatabase> | undefined
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((err) => {
      db = undefined
      throw err
    })
    return db
  }
  return {
    async put(id, blob) {
      const tx = (await open()).transaction(STORE, 'readwrite')
      await request(tx.objectStore(STORE).put(blob, id))
    },
    async get(id) {
      const tx = (await open()).transaction(STORE, 'readonly')
      return (await request(tx.objectStore(STORE).get(id))) as Blob | undefined
    },
  }
}

function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface FileLayer {
  /** A blob: URL for a blob (a temporary file). */
  temp(blob: Blob): string
  save(tempPath: string): Promise<string>
  /** The file's contents; rejects for a path the layer does not know. */
  read(path: string): Promise<Blob>
  /** An address an <img> can show. */
  resolve(path: string): Promise<string>
}

export function createFileLayer(store: BlobStore): FileLayer {
  const shown = new Map<string, string>()
  /** Temporary files this layer made, so reading them needs no fetch. */
  const temps = new Map<string, Blob>()
  const layer: FileLayer = {
    temp(blob) {
      const url = URL.createObjectURL(blob)
      temps.set(url, blob)
      return url
    },
    async save(tempPath) {
      const blob = await layer.read(tempPath)
      const id = `${Date.now().toString(36)}-${randomHex()}`
      await store.put(id, blob)
      return SAVED_PREFIX + id
    },
    async read(path) {
      if (path.startsWith(SAVED_PREFIX)) {
        const blob = await store.get(path.slice(SAVED_PREFIX.length))
        if (!blob) throw new Error(`no saved file ${path}`)
        return blob
      }
      const temp = temps.get(path)
      if (temp) return temp
      if (path.startsWith('blob:') || path.startsWith('data:')) {
        const res = await fetch(path)
        return res.blob()
      }
      throw new Error(`not a file path: ${path}`)
    },
    async resolve(path) {
      if (!path.startsWith(SAVED_PREFIX)) return path
      const known = shown.get(path)
      if (known) return known
      const url = layer.temp(await layer.read(path))
      shown.set(path, url)
      return url
    },
  }
  return layer
}
