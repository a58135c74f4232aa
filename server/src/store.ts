import { newId } from './ids';

// The in-memory store: named collections of JSON documents, each with a 24-hex `_id`.
// Reads hand out copies, so a handler can never change a stored document by accident.
// A stored file lives as long as some document (soft-deleted ones included) names its path.

export type Doc = Record<string, unknown> & { _id: string };

/** The seed key that holds stored files ({path, name, type, base64}) rather than documents. */
export const FILES = 'files';
export type SeedData = Record<string, Record<string, unknown>[]>;

const copy = <T>(value: T): T => structuredClone(value);

export interface StoredFile {
  path: string;
  name: string;
  type: string;
  base64: string;
}

export class Store {
  private collections = new Map<string, Map<string, Doc>>();
  private files = new Map<string, StoredFile>();
  /** Files stored or let go of by a document since the last release: the only ones that may be unnamed. */
  private maybeUnnamed = new Set<string>();
  /** Clock for audit fields; tests may replace it. */
  now: () => Date = () => new Date();

  constructor(seed: SeedData = {}) {
    this.load(seed);
  }

  load(seed: SeedData): void {
    this.collections.clear();
    this.files.clear();
    for (const [name, docs] of Object.entries(seed)) {
      if (name === FILES) {
        for (const file of docs as unknown as StoredFile[]) this.putFile(file);
        continue;
      }
      const collection = this.collection(name);
      for (const raw of docs) {
        const doc = copy(raw) as Doc;
        if (typeof doc._id !== 'string' || doc._id === '') doc._id = newId(this.now());
        collection.set(doc._id, doc);
      }
    }
    this.maybeUnnamed.clear();
  }

  private collection(name: string): Map<string, Doc> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new Map();
      this.collections.set(name, collection);
    }
    return collection;
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  /** Every document, soft-deleted ones included. */
  all(name: string): Doc[] {
    return [...this.collection(name).values()].map(copy);
  }

  /** Every stored document as it is, not copied: for reads that only look (never change one). */
  peek(name: string): Iterable<Readonly<Doc>> {
    return this.collection(name).values();
  }

  /** The documents that are not soft-deleted, optionally narrowed (before copying, so photos stay cheap). */
  list(name: string, where?: (doc: Readonly<Doc>) => boolean): Doc[] {
    return [...this.collection(name).values()]
      .filter((doc) => doc.isActive !== false && (!where || where(doc)))
      .map(copy);
  }

  /**
   * The documents that are not soft-deleted, optionally narrowed, as stored: not copied, for
   * a reply that only sends them (see `listed`). A stored document is never changed in place
   * (an update stores a new one), so what is handed out stays as it was read.
   */
  select(name: string, where?: (doc: Readonly<Doc>) => boolean): readonly Readonly<Doc>[] {
    return [...this.collection(name).values()].filter(
      (doc) => doc.isActive !== false && (!where || where(doc)),
    );
  }

  find(name: string, where: (doc: Readonly<Doc>) => boolean): Doc | undefined {
    return this.list(name, where)[0];
  }

  /** One document by id, soft-deleted ones included (the caller decides what that means). */
  get(name: string, id: string): Doc | undefined {
    const doc = this.collection(name).get(id);
    return doc ? copy(doc) : undefined;
  }

  getActive(name: string, id: string): Doc | undefined {
    const doc = this.get(name, id);
    return doc && doc.isActive !== false ? doc : undefined;
  }

  create(name: string, fields: Record<string, unknown>): Doc {
    const now = this.now().toISOString();
    const { _id: _ignored, ...rest } = copy(fields);
    const doc: Doc = { isActive: true, ...rest, _id: newId(this.now()), createdDate: now, __v: 0 };
    this.collection(name).set(doc._id, doc);
    return copy(doc);
  }

  /** Merges the fields into a stored document; undefined when there is none. */
  update(name: string, id: string, fields: Record<string, unknown>): Doc | undefined {
    const collection = this.collection(name);
    const current = collection.get(id);
    if (!current) return undefined;
    const { _id: _ignored, __v: _version, createdDate: _created, ...rest } = copy(fields);
    const version = typeof current.__v === 'number' ? current.__v + 1 : 1;
    const doc: Doc = { ...current, ...rest, _id: id, updatedDate: this.now().toISOString(), __v: version };
    collection.set(id, doc);
    this.letGo(current, doc);
    return copy(doc);
  }

  softDelete(name: string, id: string, updatedBy: unknown): Doc | undefined {
    return this.update(name, id, { isActive: false, updatedBy });
  }

  remove(name: string, id: string): boolean {
    const collection = this.collection(name);
    const current = collection.get(id);
    if (current) this.letGo(current);
    return collection.delete(id);
  }

  putFile(file: StoredFile): void {
    this.files.set(file.path, copy(file));
    this.maybeUnnamed.add(file.path);
  }

  /** Notes the stored files a document named before a change and names no more. */
  private letGo(before: Doc, after?: Doc): void {
    const kept = after ? this.namedFiles(after) : new Set<string>();
    for (const path of this.namedFiles(before)) if (!kept.has(path)) this.maybeUnnamed.add(path);
  }

  /** The stored-file paths a value names, at any depth. */
  private namedFiles(value: unknown, out = new Set<string>(), only?: Set<string>): Set<string> {
    if (typeof value === 'string') {
      if (value.startsWith('uploads/') && (only ? only.has(value) : this.files.has(value))) out.add(value);
    } else if (Array.isArray(value)) {
      for (const item of value) this.namedFiles(item, out, only);
    } else if (value && typeof value === 'object') {
      for (const item of Object.values(value)) this.namedFiles(item, out, only);
    }
    return out;
  }

  /**
   * Deletes the files no document names any more (a replaced or dropped upload, or one
   * stored by a write that was then refused); returns their paths. Only files stored or let
   * go of since the last call are looked for, so a write that touched no file costs nothing.
   */
  releaseUnnamedFiles(): string[] {
    if (this.maybeUnnamed.size === 0) return [];
    const candidates = new Set([...this.maybeUnnamed].filter((path) => this.files.has(path)));
    this.maybeUnnamed.clear();
    const named = new Set<string>();
    for (const collection of this.collections.values()) {
      for (const doc of collection.values()) this.namedFiles(doc, named, candidates);
    }
    const freed = [...candidates].filter((path) => !named.has(path));
    for (const path of freed) this.files.delete(path);
    return freed;
  }

  getFile(path: string): StoredFile | undefined {
    const file = this.files.get(path);
    return file ? copy(file) : undefined;
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }
}
