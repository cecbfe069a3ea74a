/** A request the service turns down: its status and the message the member reads. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new Refusal(statusCode, message);
}
