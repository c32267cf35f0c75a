const instances = new Map<string, unknown>();

/** Registers the app-wide instance under name, replacing an earlier one. */
export function put<T>(name: string, instance: T): void {
  instances.set(name, instance);
}

export function find<T>(name: string): T {
  if (!instances.has(name)) throw new Error(`nothing is registered under "${name}"`);
  return instances.get(name) as T;
}

export function clearRegistry(): void {
  instances.clear();
}
