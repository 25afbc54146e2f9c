/** Permission strings, resource "." action. */
export type RightsList = string[];

export interface RoleEntry {
  inherit?: string[];
  permissions: string[];
}

export type RoleTable = Readonly<Record<string, RoleEntry>>;

/**
 * The rights of the roles, inherited ones first and deepest first, after those of "everyone"; the
 * shared visited list counts each role once and ends cycles.
 */
export function inheritedRights(
  table: RoleTable,
  roles: readonly string[],
  visited: string[] = [],
): RightsList {
  const rights: RightsList = [...(table['everyone']?.permissions ?? [])];
  for (const name of roles) {
    const role = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!role || visited.includes(name)) continue;
    visited.push(name);
    if (role.inherit) rights.push(...inheritedRights(table, role.inherit, visited));
    rights.push(...role.permissions);
  }
  return rights;
}
