export interface StatementMemoLimits {
  /** Most statements kept. */
  maxEntries: number;
  /** Longest SQL text kept; longer ones come from unusually large queries and run uncached. */
  maxTextBytes: number;
  /** All kept SQL texts together, a stand-in for the memory their compiled forms take. */
  maxTotalBytes: number;
}

const defaultLimits: StatementMemoLimits = { maxEntries: 500, maxTextBytes: 4096, maxTotalBytes: 512 * 1024 };

/**
 * Compiled statements kept by their SQL text, so a query of the same shape is compiled once.
 * Texts depend on the shape of the queries clients send, so only short texts are kept, and
 * only until the memo holds its limit of them; past that, `lookup` answers undefined and the
 * caller runs the statement uncached (and lets it go).
 */
export class StatementMemo<Statement> {
  private readonly statements = new Map<string, Statement>();
  private totalBytes = 0;
  private readonly limits: StatementMemoLimits;

  constructor(limits: Partial<StatementMemoLimits> = {}) {
    this.limits = { ...defaultLimits, ...limits };
  }

  get size(): number {
    return this.statements.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  lookup(text: string, compile: (text: string) => Statement): Statement | undefined {
    const known = this.statements.get(text);
    if (known !== undefined) return known;
    if (!this.hasRoomFor(text)) return undefined;
    const statement = compile(text);
    this.statements.set(text, statement);
    this.totalBytes += text.length;
    return statement;
  }

  private hasRoomFor(text: string): boolean {
    const { maxEntries, maxTextBytes, maxTotalBytes } = this.limits;
    return (
      text.length <= maxTextBytes &&
      this.statements.size < maxEntries &&
      this.totalBytes + text.length <= maxTotalBytes
    );
  }
}
