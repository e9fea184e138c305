/** What a list hands the screen it opens: a record id, and a label of the list. */
export class RouteArgument {
  id?: string;
  heroTag?: string;

  constructor(fields: { id?: string; heroTag?: string } = {}) {
    this.id = fields.id;
    this.heroTag = fields.heroTag;
  }

  toString(): string {
    return `{id: ${this.id ?? 'null'}, heroTag:${this.heroTag ?? 'null'}}`;
  }
}
