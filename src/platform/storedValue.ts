/**
 * Preferences are stored as JSON text. A value written by an older build or by another script
 * may not be JSON: it comes back as its text, which readers then see as the wrong type.
 */
export function decodeStoredValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
