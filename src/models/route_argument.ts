/** What a list hands the screen it opens: a record id, and a label of the list. */
export class RouteArgument {
  id?: string;
  heroTag?: string;

  constructor(fields: { id?: string; heroTag?: string } = {}) {
    this.id = fields.id;
    this.heroTag = fields.heroTag;
  }

  /**
   * `value` as a route argument: itself when it is one, else a plain record's text `id` and
   * `heroTag` (as the navigator gets them from the console or a browser test); anything else none.
   */
  static from(value: unknown): RouteArgument | undefined {
    if (value instanceof RouteArgument) return value;
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, heroTag } = value as Record<string, unknown>;
    return new RouteArgument({
      id: typeof id === 'string' ? id : undefined,
      heroTag: typeof heroTag === 'string' ? heroTag : undefined,
    });
  }

  toString(): string {
    return `{id: ${this.id ?? 'null'}, heroTag:${this.heroTag ?? 'null'}}`;
  }
}
