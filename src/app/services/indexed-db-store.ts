import type { KeyValueStore } from './storage.service';

/** Where Ionic Storage keeps its values in a browser: what earlier versions of the app stored stays readable. */
const KEY_VALUE_DATABASE = '_ionicstorage';
const KEY_VALUE_TABLE = '_ionickv';
/** A table Ionic Storage's engine adds to a new database; made too, so that engine could open the database again. */
const ENGINE_TABLE = 'local-forage-detect-blob-support';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Stored values could not be read'));
  });
}

function opened(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const request = factory.open(KEY_VALUE_DATABASE, version);
  request.onupgradeneeded = (event) => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_VALUE_TABLE)) db.createObjectStore(KEY_VALUE_TABLE);
    if (event.oldVersion <= 1 && !db.objectStoreNames.contains(ENGINE_TABLE)) db.createObjectStore(ENGINE_TABLE);
  };
  return settled(request).then((db) => {
    // Another tab upgrading the database must not wait for this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** Opens the database, adding the values' table with a version step when it lacks one, as Ionic Storage does. */
async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const db = await opened(factory);
  if (db.objectStoreNames.contains(KEY_VALUE_TABLE)) {
    return db;
  }
  const version = db.version + 1;
  db.close();
  return opened(factory, version);
}

/**
 * The app's key-value store on IndexedDB, in the database and table Ionic Storage uses there, values kept as they
 * are (structured clones), keys as text. It holds a few small records, so it is a few lines of our own rather than
 * Ionic Storage and its storage engine, which would be the largest download of the first screen.
 */
export class IndexedDbStore implements KeyValueStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbStore> {
    return new IndexedDbStore(await openDatabase(factory));
  }

  async get(key: string): Promise<unknown> {
    const value: unknown = await settled(this.table('readonly').get(String(key)));
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    await this.written((table) => table.put(value, String(key)));
    return value;
  }

  async remove(key: string): Promise<unknown> {
    await this.written((table) => table.delete(String(key)));
    return undefined;
  }

  async clear(): Promise<void> {
    await this.written((table) => table.clear());
  }

  private table(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(KEY_VALUE_TABLE, mode).objectStore(KEY_VALUE_TABLE);
  }

  /** Settles once the write is on disk, not merely queued. */
  private written(write: (table: IDBObjectStore) => IDBRequest): Promise<void> {
    const table = this.table('readwrite');
    const transaction = table.transaction;
    write(table);
    return new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('Stored values could not be written'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Stored values could not be written'));
    });
  }
}
