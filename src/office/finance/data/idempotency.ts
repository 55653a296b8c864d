// One key per form and body: a retry of the same body repeats its key, so the backend answers
// it with the first result instead of booking money twice; a changed body is a new request.

export class IdempotencyKeys {
  #body: string | null = null;
  #key = '';

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  keyFor(body: unknown): string {
    const shape = JSON.stringify(body);
    if (shape !== this.#body) {
      this.#body = shape;
      this.#key = this.newKey();
    }
    return this.#key;
  }
}
