import type { SqliteDatabase } from '../storage/index.ts';

/**
 * Remembers who each owned document was created for, for good: a document's ops stay
 * with its first owner even after it is deleted, so nobody can re-create the id and then
 * read the earlier owner's history.
 */
export class DocOwners {
  private readonly select;
  private readonly insert;

  constructor(db: SqliteDatabase) {
    this.select = db.prepare('SELECT owner_id FROM doc_owners WHERE collection = ? AND doc_id = ?').pluck();
    this.insert = db.prepare('INSERT OR IGNORE INTO doc_owners (collection, doc_id, owner_id) VALUES (?, ?, ?)');
  }

  get(collection: string, id: string): string | undefined {
    return this.select.get(collection, id) as string | undefined;
  }

  /** Records `owner` unless the document already has one; answers whether `owner` is it. */
  claim(collection: string, id: string, owner: string): boolean {
    this.insert.run(collection, id, owner);
    return this.get(collection, id) === owner;
  }
}
