// For tests on the fake stage: the children of each instance id, read from layout records, so that
// a fake panel holds its parts. Ids shared by several types take the type filled last; `last`
// names the types to fill again at the end, so that their parts win.
import { fake } from "../kit";

type TypeRec = { name: string; record: { objects?: { id: string; type: string }[] } };

export function layoutChildren(types: unknown[], last: string[] = []): void {
  const all = types as TypeRec[];
  const byName = new Map(all.map((t) => [t.name, t]));
  const fill = (key: string, type: string) => {
    const objects = byName.get(type)?.record.objects;
    if (!objects) return;
    fake.children[key] = objects.map((o) => o.id);
    for (const o of objects) fill(o.id, o.type);
  };
  for (const t of byName.values()) fill(t.name, t.name);
  for (const name of last) fill(name, name);
}
