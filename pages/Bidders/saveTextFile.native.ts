// Phones save no files: the exports are a web feature.
export function saveTextFile(_fileName: string, _text: string, _type: string): void {}
