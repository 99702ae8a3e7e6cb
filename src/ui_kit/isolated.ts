// Unicode's directional isolates: what sits between them takes its own direction and cannot
// reorder, or be reordered by, the text around it. Every platform the app runs on honours them.
const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';
const isolateOpeners = new Set(['\u2066', '\u2067', '\u2068']);
const leftToRightMark = '\u200E';

/**
 * A backend text ready to sit beside other words: wrapped in an isolate, with any isolate marks it
 * carries paired up, so a stray closing mark cannot end ours early and an opening one cannot run
 * on past it. Overrides and embeddings inside are closed by the isolate's end. Empty text stays
 * empty, so a line can still leave out an empty value.
 */
export function isolated(text: string): string {
  if (text === '') return '';
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (isolateOpeners.has(char)) open += 1;
    else if (char === popIsolate) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return firstStrongIsolate + inner + popIsolate.repeat(open) + popIsolate;
}

/**
 * A line of the app's words with backend texts in it, each text isolated. The platforms take a
 * line's direction from its first letter, isolates included, so a line that opens with a value
 * starts with a left-to-right mark and reads left to right like the rest of the app.
 */
export function textLine(words: TemplateStringsArray, ...values: string[]): string {
  let line = words[0];
  values.forEach((value, index) => {
    line += isolated(value) + words[index + 1];
  });
  return values.length > 0 && !/[A-Za-z]/.test(words[0]) ? leftToRightMark + line : line;
}
