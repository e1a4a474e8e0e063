/** A list query the server cannot run; answered with 400 and `{error: "invalidQuery", details}`. */
export class QueryError extends Error {
  constructor(details: string) {
    super(details);
    this.name = 'QueryError';
  }
}
