/** The name of a list created without one: "New " + the type's name + " List". */
export function defaultListName(typeName: string): string {
  return `New ${typeName} List`;
}

/** The typed name without surrounding blanks, or the default name of the type when nothing is left. */
export function newListName(typed: string, typeName: string): string {
  const trimmed = typed.trim();
  return trimmed === '' ? defaultListName(typeName) : trimmed;
}
