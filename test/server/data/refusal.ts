// What the groupware refuses to do, with the message it shows ("E:" marks an error).

export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Refusal";
  }
}

export function refuse(text: string): never {
  throw new Refusal(`E:${text}`);
}
