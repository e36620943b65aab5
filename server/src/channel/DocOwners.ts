import type { OwnerRecords } from '../storage/index.ts';

/**
 * Remembers who each owned document was created for, for good: a document's ops stay
 * with its first owner even after it is deleted, so nobody can re-create the id and then
 * read the earlier owner's history. An owner never changes once recorded, so owners
 * found are kept in memory (bounded), which stays true with several server processes.
 */
export class DocOwners {
  /** Owners by collection, then document id: looked up once per receiver of every op, so without building a key. */
  private readonly owners = new Map<string, Map<string, string>>();
  private size = 0;
  /** Lookups under way: asking again joins the same one, so answers come back in order. */
  private readonly pending = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly records: OwnerRecords,
    private readonly maxKnown = 100_000,
  ) {}

  /** The owner when it is already known here, without asking the records. */
  known(collection: string, id: string): string | undefined {
    return this.owners.get(collection)?.get(id);
  }

  async get(collection: string, id: string): Promise<string | undefined> {
    const remembered = this.known(collection, id);
    if (remembered !== undefined) return remembered;
    const key = `${collection}/${id}`;
    let lookup = this.pending.get(key);
    if (!lookup) {
      lookup = this.lookUp(key, collection, id);
      this.pending.set(key, lookup);
    }
    return lookup;
  }

  /** Records `owner` unless the document already has one; answers whether `owner` is it. */
  async claim(collection: string, id: string, owner: string): Promise<boolean> {
    const current = await this.records.claimDocOwner(collection, id, owner);
    this.remember(collection, id, current);
    return current === owner;
  }

  private async lookUp(key: string, collection: string, id: string): Promise<string | undefined> {
    try {
      const owner = await this.records.docOwner(collection, id);
      if (owner !== undefined) this.remember(collection, id, owner);
      return owner;
    } finally {
      this.pending.delete(key);
    }
  }

  private remember(collection: string, id: string, owner: string): void {
    if (this.size >= this.maxKnown) {
      this.owners.clear();
      this.size = 0;
    }
    let ofCollection = this.owners.get(collection);
    if (!ofCollection) this.owners.set(collection, (ofCollection = new Map()));
    if (!ofCollection.has(id)) this.size += 1;
    ofCollection.set(id, owner);
  }
}
