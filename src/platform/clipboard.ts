// Copies text to the system clipboard.

export interface ClipboardTarget {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** Resolves true when the text was copied. */
export async function copyText(
  text: string,
  target: ClipboardTarget | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<boolean> {
  try {
    if (target?.clipboard) {
      await target.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): try the older way.
  }
  if (!doc?.body) return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.append(field);
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
