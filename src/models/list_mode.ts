/** An optional feature of the lists of one type; each mode is a subclass that fixes its id and name. */
export abstract class ListMode {
  protected constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}
