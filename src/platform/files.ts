import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { isNative } from './platform.ts';

// Standard folders and files, addressed by path strings. On phones a path is the file URI the
// filesystem plugin gives; on the web it is "/Documents/...", "/Cache/..." or "/External/...".

export type FolderKind = 'Documents' | 'Cache' | 'External';

/**
 * A folder's size is 0 whatever it holds; nothing adds up its entries.
 */
export interface EntryInfo {
  type: 'file' | 'directory';
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

export interface FileService {
  /** Path of a standard folder (Cache is the app's temporary folder). */
  folder(kind: FolderKind): Promise<string>;
  /** Creates the folder and its parents; no error when it exists. */
  makeFolder(path: string): Promise<void>;
  /** Writes (or replaces) a file, creating missing parent folders. */
  write(path: string, data: Blob | Uint8Array | ArrayBuffer): Promise<void>;
  /**
   * On the web the blob has the type stored at writing; when the plugin returns base64, the type
   * comes from the extension.
   */
  read(path: string): Promise<Blob>;
  stat(path: string): Promise<EntryInfo>;
  /** Paths of the folder's direct entries. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, or a folder that is empty. */
  remove(path: string): Promise<void>;
}

/**
 * Callers tell the cases apart by `kind`; the message joins both values, as in `notEmpty:
 * /Cache/sub`.
 */
export class FileError extends Error {
  constructor(
    readonly kind: 'notFound' | 'notEmpty' | 'notFolder' | 'exists',
    path: string,
  ) {
    super(`${kind}: ${path}`);
    this.name = 'FileError';
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Extension of the path's file name, lower case, without the dot; '' when there is none. */
export function extensionOf(path: string): string {
  // Cutting to the file name first keeps a dot in a folder name from counting: `/a.b/file` has no
  // extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A dot in first place marks a hidden file, not an extension: `.jpg` gives '', `a.b.JPG` gives
  // `jpg`, and a name ending in a dot gives ''.
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function mimeTypeOf(path: string): string {
  return MIME_BY_EXTENSION[extensionOf(path)] ?? 'application/octet-stream';
}

async function toBytes(data: Blob | Uint8Array | ArrayBuffer): Promise<ArrayBuffer> {
  // Both copies detach the result from the caller's buffer, so later changes to that buffer cannot
  // reach it.
  if (data instanceof ArrayBuffer) return data.slice(0);
  // A view may cover only part of a larger buffer; slicing the view first keeps the bytes outside
  // it from being taken along.
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer;
  return data.arrayBuffer();
}

// ---- web: one IndexedDB store of entries keyed by path ----

interface StoredEntry {
  /**
   * Normalised path, and the key of the store: putting an entry with the same path replaces the
   * old one.
   */
  path: string;
  type: 'file' | 'directory';
  /**
   * Set for files only; an empty file has a buffer of length 0, not a missing one.
   */
  bytes?: ArrayBuffer;
  mime?: string;
}

const WEB_ROOTS: Record<FolderKind, string> = { Documents: '/Documents', Cache: '/Cache', External: '/External' };
const DB_NAME = 'app-files';
const STORE = 'entries';

/**
 * The one connection shared by all web calls, kept as a promise so that calls made while it is
 * still opening wait for the same request.
 */
let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no database of this version yet; a change to the store's layout
    // needs a higher version number in `open` to be applied.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'path' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      // Forget the failed attempt, or each later call would get the same rejection instead of
      // trying again.
      dbPromise = undefined;
      reject(request.error);
    };
  });
  return dbPromise;
}

/**
 * Turns one request into a promise. It has to be called right after the request is made, before
 * the success or error event can fire.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a new transaction for each call. IndexedDB ends a transaction that has no request pending
 * once control returns to the event loop, so make the request at once and await nothing else in
 * between.
 */
async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(STORE, mode).objectStore(STORE);
}

function normalise(path: string): string {
  // Empty and `.` parts are dropped, so `/Cache//sub/./x/` and `/Cache/sub/x` become one key. The
  // root test below adds a slash, which keeps `/Cache2` from passing as `/Cache`.
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  const target = `/${parts.join('/')}`;
  // Only the standard folders exist; ".." could step out of them.
  if (
    parts.includes('..') ||
    !Object.values(WEB_ROOTS).some((root) => target === root || target.startsWith(`${root}/`))
  ) {
    throw new FileError('notFound', path);
  }
  return target;
}

function isRoot(path: string): boolean {
  return Object.values(WEB_ROOTS).includes(path);
}

function parentOf(path: string): string {
  // Expects a normalised path: `/Cache/a.png` gives `/Cache`, and `/Cache` gives `/`.
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

async function getEntry(path: string): Promise<StoredEntry | undefined> {
  // Answered without the database, which holds no entry for a standard folder. `ensureFolder` ends
  // its climb here.
  if (isRoot(path)) return { path, type: 'directory' };
  return (await done((await store('readonly')).get(path))) as StoredEntry | undefined;
}

async function childPaths(path: string): Promise<string[]> {
  const prefix = `${path}/`;
  // The range takes the keys that start with the prefix. Its closing slash leaves out siblings:
  // for `/Cache/sub` the prefix is `/Cache/sub/`, which `/Cache/sub-other.png` does not match.
  const keys = await done((await store('readonly')).getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
  // The range also holds deeper levels; a further slash after the prefix marks those, so
  // `/Cache/sub/b.png` is dropped when `/Cache` is listed.
  return keys.map(String).filter((key) => !key.slice(prefix.length).includes('/'));
}

async function ensureFolder(path: string): Promise<void> {
  const entry = await getEntry(path);
  if (entry?.type === 'directory') return;
  if (entry) throw new FileError('notFolder', path);
  // Parents come first: for `/Cache/a/b` in an empty store this climbs to `/Cache`, then stores
  // `/Cache/a` and last `/Cache/a/b`. If a file stands in the way the error is thrown before any
  // folder is stored.
  await ensureFolder(parentOf(path));
  await done((await store('readwrite')).put({ path, type: 'directory' } satisfies StoredEntry));
}

const webFiles: FileService = {
  async folder(kind) {
    return WEB_ROOTS[kind];
  },
  async makeFolder(path) {
    await ensureFolder(normalise(path));
  },
  async write(path, data) {
    const target = normalise(path);
    // Also catches a standard folder as target, so the parent asked for below is never `/`.
    if ((await getEntry(target))?.type === 'directory') throw new FileError('exists', target);
    await ensureFolder(parentOf(target));
    const mime = data instanceof Blob && data.type ? data.type : mimeTypeOf(target);
    // The bytes are awaited before the transaction is opened; reading a blob inside it would let
    // the transaction end before the `put`.
    const entry: StoredEntry = { path: target, type: 'file', bytes: await toBytes(data), mime };
    await done((await store('readwrite')).put(entry));
  },
  async read(path) {
    const entry = await getEntry(normalise(path));
    // A folder is reported as `notFound` too. An empty file passes, since a buffer of length 0 is
    // still truthy.
    if (entry?.type !== 'file' || !entry.bytes) throw new FileError('notFound', path);
    return new Blob([entry.bytes], { type: entry.mime ?? mimeTypeOf(path) });
  },
  async stat(path) {
    const entry = await getEntry(normalise(path));
    if (!entry) throw new FileError('notFound', path);
    return { type: entry.type, size: entry.bytes?.byteLength ?? 0 };
  },
  async list(path) {
    const target = normalise(path);
    const entry = await getEntry(target);
    if (!entry) throw new FileError('notFound', path);
    if (entry.type !== 'directory') throw new FileError('notFolder', path);
    return childPaths(target);
  },
  async remove(path) {
    const target = normalise(path);
    const entry = await getEntry(target);
    if (!entry) throw new FileError('notFound', path);
    // Checked before the standard-folder case below, so a standard folder that still has entries
    // is refused as well.
    if (entry.type === 'directory' && (await childPaths(target)).length > 0) throw new FileError('notEmpty', path);
    // A standard folder always exists; removing it leaves it empty.
    if (isRoot(target)) return;
    await done((await store('readwrite')).delete(target));
  },
};

// ---- phones: the filesystem plugin with file URIs ----

// The plugin's `Documents` is the public Documents folder on Android (out of reach from Android 10
// on without the storage permission); `Data` is the app's own files there and Documents on iOS.
// `External` is the app's own folder on the shared storage, which needs no permission.
const NATIVE_DIRECTORIES: Record<FolderKind, Directory> = {
  Documents: Directory.Data,
  Cache: Directory.Cache,
  External: Directory.External,
};

export function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  // Converted in blocks of 32768 bytes because engines limit the number of arguments in one call:
  // 70000 bytes take three calls, the last with 4464.
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

export function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export type FilesystemBridge = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'readdir' | 'rmdir' | 'deleteFile'
>;

/** The phones' files through the filesystem plugin, addressed by file URIs. */
export function nativeFileService(fs: FilesystemBridge): FileService {
  async function nativeStat(path: string): Promise<EntryInfo | undefined> {
    try {
      const info = await fs.stat({ path });
      return { type: info.type, size: info.type === 'file' ? info.size : 0 };
    } catch {
      return undefined;
    }
  }

  return {
    async folder(kind) {
      const { uri } = await fs.getUri({ directory: NATIVE_DIRECTORIES[kind], path: '' });
      return uri.replace(/\/+$/, '');
    },
    async makeFolder(path) {
      const info = await nativeStat(path);
      if (info?.type === 'directory') return;
      if (info) throw new FileError('notFolder', path);
      await fs.mkdir({ path, recursive: true });
    },
    async write(path, data) {
      await fs.writeFile({ path, data: base64Of(await toBytes(data)), recursive: true });
    },
    async read(path) {
      const { data } = await fs.readFile({ path });
      return data instanceof Blob ? data : new Blob([bytesOf(data)], { type: mimeTypeOf(path) });
    },
    async stat(path) {
      const info = await nativeStat(path);
      if (!info) throw new FileError('notFound', path);
      return info;
    },
    async list(path) {
      const { files } = await fs.readdir({ path });
      return files.map((file) => file.uri || `${path}/${file.name}`);
    },
    async remove(path) {
      const info = await nativeStat(path);
      if (!info) throw new FileError('notFound', path);
      if (info.type === 'directory') await fs.rmdir({ path, recursive: false });
      else await fs.deleteFile({ path });
    },
  };
}

const nativeFiles = nativeFileService(Filesystem);

export const files: FileService = {
  // The platform is asked on each call rather than once at import.
  folder: (kind) => (isNative() ? nativeFiles : webFiles).folder(kind),
  makeFolder: (path) => (isNative() ? nativeFiles : webFiles).makeFolder(path),
  write: (path, data) => (isNative() ? nativeFiles : webFiles).write(path, data),
  read: (path) => (isNative() ? nativeFiles : webFiles).read(path),
  stat: (path) => (isNative() ? nativeFiles : webFiles).stat(path),
  list: (path) => (isNative() ? nativeFiles : webFiles).list(path),
  remove: (path) => (isNative() ? nativeFiles : webFiles).remove(path),
};
