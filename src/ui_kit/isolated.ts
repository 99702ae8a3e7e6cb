// Unicode's directional isolates: what sits between them takes its own direction and cannot
// reorder, or be reordered by, the text around it. Every platform the app runs on honours them.
const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';
const isolateOpeners = new Set(['\u2066', '\u2067', '\u2068']);
const leftToRightMark = '\u200E';

// What can reorder the words around a value: a right-to-left letter (or Arabic digit), or a
// bidirectional control (marks, embeddings, overrides, isolates).
const rightToLeftScripts = [
  'Adlam',
  'Arabic',
  'Avestan',
  'Cypriot',
  'Hanifi_Rohingya',
  'Hatran',
  'Hebrew',
  'Imperial_Aramaic',
  'Kharoshthi',
  'Lydian',
  'Mandaic',
  'Manichaean',
  'Mende_Kikakui',
  'Nabataean',
  'Nko',
  'Old_Hungarian',
  'Old_North_Arabian',
  'Old_South_Arabian',
  'Old_Turkic',
  'Palmyrene',
  'Phoenician',
  'Psalter_Pahlavi',
  'Samaritan',
  'Sogdian',
  'Syriac',
  'Thaana',
  'Yezidi',
];
const reorders = new RegExp(
  `[\\p{Bidi_Control}${rightToLeftScripts.map((script) => `\\p{Script=${script}}`).join('')}]`,
  'u',
);

/** Whether a value, set among left-to-right words, could move them or be moved by them. */
export function canReorder(text: string): boolean {
  return reorders.test(text);
}

/**
 * A backend text ready to sit beside other words. A value that cannot reorder its neighbours (a
 * Latin name, a number, a space) is left exactly as sent. Any other is wrapped whole in an
 * isolate, every character kept: a closing isolate mark that the value never opened gets an
 * opening one of its own just inside ours, and one it leaves open is closed before ours ends, so
 * nothing inside can end our isolate early or run on past it. Overrides and embeddings inside are
 * closed by the isolate's end.
 */
export function isolated(text: string): string {
  if (!canReorder(text)) return text;
  let open = 0;
  let unopened = 0;
  for (const char of text) {
    if (isolateOpeners.has(char)) open += 1;
    else if (char === popIsolate) {
      if (open === 0) unopened += 1;
      else open -= 1;
    }
  }
  return (
    firstStrongIsolate +
    firstStrongIsolate.repeat(unopened) +
    text +
    popIsolate.repeat(open) +
    popIsolate
  );
}

/**
 * A line of the app's words with backend texts in it, each text isolated where it needs to be.
 * The platforms take a line's direction from its first letter outside isolates, so a line with an
 * isolated value and no word of the app's before it starts with a left-to-right mark and reads
 * left to right like the rest of the app.
 */
export function textLine(words: TemplateStringsArray, ...values: string[]): string {
  let line = words[0];
  let anyIsolated = false;
  values.forEach((value, index) => {
    const shown = isolated(value);
    anyIsolated ||= shown !== value;
    line += shown + words[index + 1];
  });
  return anyIsolated && !/[A-Za-z]/.test(words[0]) ? leftToRightMark + line : line;
}
