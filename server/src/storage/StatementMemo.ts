/**
 * Compiled statements kept by their SQL text, so a query of the same shape is compiled once.
 * Texts depend on the shape of the queries clients send, so only the first `capacity`
 * distinct ones are kept; past that, `lookup` answers undefined and the caller runs the
 * statement uncached.
 */
export class StatementMemo<Statement> {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly capacity = 500) {}

  get size(): number {
    return this.statements.size;
  }

  lookup(text: string, compile: (text: string) => Statement): Statement | undefined {
    const known = this.statements.get(text);
    if (known !== undefined) return known;
    if (this.statements.size >= this.capacity) return undefined;
    const statement = compile(text);
    this.statements.set(text, statement);
    return statement;
  }
}
