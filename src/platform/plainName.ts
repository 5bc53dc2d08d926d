/** One path segment: no separators, no "." or "..", nothing that could leave the directory. */
export function isPlainName(name: string): boolean {
  return (
    name.length > 0 &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0")
  );
}
