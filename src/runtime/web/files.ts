// Files of the web platform: temporary files are blob: URLs; saved files live in
// IndexedDB and are named `saved://<id>`, which `resolve` turns back into a blob: URL.

export const SAVED_PREFIX = 'saved://'

export interface BlobStore {
  put(id: string, blob: Blob): Promise<void>
  get(id: string): Promise<Blob | undefined>
  delete(id: string): Promise<void>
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
    async delete(id) {
      const tx = (await open()).transaction(STORE, 'readwrite')
      await request(tx.objectStore(STORE).delete(id))
    },
  }
}

function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface FileLayer {
  /** A blob: URL for a blob (a temporary file). */
  temp(blob: Blob): string
  /** Keeps a temporary file across restarts; the temporary path is released (a save moves the file). */
  save(tempPath: string): Promise<string>
  /** The file's contents; rejects for a path the layer does not know. */
  read(path: string): Promise<Blob>
  /** An address an <img> can show; the same one until it is released. */
  resolve(path: string): Promise<string>
  /** Deletes a saved file. An address already given for it stays valid until released. */
  remove(path: string): Promise<void>
  /** The address `resolve` gave for a saved file is no longer shown: its memory is freed. */
  release(path: string): void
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
      if (temps.delete(tempPath)) URL.revokeObjectURL(tempPath)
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
    async remove(path) {
      if (!path.startsWith(SAVED_PREFIX)) throw new Error(`not a saved file: ${path}`)
      await store.delete(path.slice(SAVED_PREFIX.length))
    },
    release(path) {
      const url = shown.get(path)
      if (url === undefined) return
      shown.delete(path)
      temps.delete(url)
      URL.revokeObjectURL(url)
    },
  }
  return layer
}
