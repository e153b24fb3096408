// Filling a note template in one pass, so that a value can never bring in a placeholder
// that a later value would fill (a value in an attribute must stay in that attribute).

/** Each "{{name}}" (any case) becomes its value, already escaped for where it stands; unknown names stay. */
export function fillOnce(template: string, values: Record<string, string>): string {
  const byName = new Map(Object.entries(values).map(([name, value]) => [name.toLowerCase(), value]));
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => byName.get(name.toLowerCase()) ?? whole);
}
