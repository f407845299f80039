/** A refusal of the service: an HTTP status and the message answered under "detail". */
export class DemoError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'DemoError';
    this.status = status;
  }

  override toString(): string {
    return `DemoError(${this.status}, ${this.message})`;
  }
}

/** A broken business rule: invalid input (422) or a state conflict (409). Answered like any `DemoError`. */
export class DemoRuleError extends DemoError {
  constructor(status: number, message: string) {
    super(status, message);
    this.name = 'DemoRuleError';
  }
}
