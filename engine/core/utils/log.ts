// The engine's console line, shared by the utility namespaces.
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}
