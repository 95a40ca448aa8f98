// The text of a sale's information page: markdown, percent-encoded as a URI component, then in
// standard base64. Decoding also undoes an editor's escapes of image and link markup.

/** The markdown as written; empty for an empty value or one that does not decode. */
export function decodeMarkdownBase64(value: string | null | undefined): string {
  if (!value) return '';
  try {
    const text = decodeURIComponent(atob(value));
    return text.replace(/!\\\[/g, '![').replace(/\]\\\(/g, '](');
  } catch {
    console.warn('Information page not readable');
    return '';
  }
}
